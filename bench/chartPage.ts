// What the Chromium chart benches share: the demo service on its standard ports, a browser
// without frame pacing, and a signed-in page on the first position's stock.
// Run them inside a network namespace of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/findChromium.cjs') as {
  findChromium(): string | undefined;
};

export const ROOT = path.resolve(__dirname, '..');
const WEB = 'http://127.0.0.1:8081';

export async function startService(): Promise<ChildProcess> {
  const service = spawn('node', ['--import', 'tsx', 'server/startAll.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_FILE: ':memory:',
      DEMO_SMS_CODE: '123456',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 240_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(WEB)).ok) return service;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  service.kill('SIGKILL');
  throw new Error('the demo service did not start');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync', '--no-sandbox'],
  });
}

/** A fresh context (its own storage, so its own chart cache) signed in as a new user. */
export async function signedInPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  // The page functions the benches pass are compiled by tsx, which names functions through a
  // helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const page = await context.newPage();
  await page.goto(WEB);
  await page.getByTestId('login-mobile').fill(`139${String(Date.now()).slice(-8)}`);
  await page.getByTestId('login-sms').click();
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('first-strategy').click();
  await page.getByTestId('strategy-position').waitFor();
  const guide = page.getByTestId('strategy-guide');
  if (await guide.isVisible()) await guide.click();
  return { context, page };
}

/** Opens the first position's stock; its minute chart is the tab it opens on. */
export async function openFirstStock(page: Page): Promise<void> {
  await page.getByTestId('position-0').click();
  await page.getByTestId('minute-chart').waitFor();
}

/** Back from the stock screen to the strategy. */
export async function leaveStock(page: Page): Promise<void> {
  await page.getByTestId('stock-screen').getByTestId('top-bar-left').click();
  await page.getByTestId('strategy-position').waitFor();
}

/**
 * Opens the daily tab and gives the time in the page from the press on the tab to the chart
 * being drawn without its loading veil.
 */
export async function timeDailyOpening(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchPressedAt?: number; benchDrawnAt?: number };
    w.benchPressedAt = undefined;
    w.benchDrawnAt = undefined;
    const pressed = () => {
      w.benchPressedAt ??= performance.now();
    };
    document.addEventListener('pointerdown', pressed, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const chart = document.querySelector('[data-testid="daily-chart"]');
      if (w.benchPressedAt === undefined || !chart) return;
      if (document.querySelector('[data-testid="chart-loading"]')) return;
      w.benchDrawnAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByText('日K', { exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { benchDrawnAt?: number }).benchDrawnAt !== undefined,
    null,
    { timeout: 60_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { benchPressedAt: number; benchDrawnAt: number };
    return w.benchDrawnAt - w.benchPressedAt;
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
