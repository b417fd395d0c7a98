import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.cjs';

const webPort = Number(process.env.WEB_PORT ?? 8081);
const isRoot = process.getuid?.() === 0;

// The journeys run the real web build against the demo service on its standard ports, with a
// fresh in-memory database for every run and the market kept open, so they see live pushes
// whatever the hour or the day.
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  outputDir: '../e2e-artifacts/results',
  reporter: [['list'], ['json', { outputFile: '../e2e-artifacts/report.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 375, height: 740 },
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'node --import tsx server/startAll.ts',
    cwd: '..',
    url: `http://127.0.0.1:${webPort}`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
    env: {
      DATA_FILE: ':memory:',
      DEMO_SMS_CODE: '123456',
      DEMO_ALWAYS_OPEN: '1',
      WEB_PORT: String(webPort),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  },
});
