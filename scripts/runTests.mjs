#!/usr/bin/env node
// `npm test`: typecheck, lint, formatting, unit and component tests, then the browser journeys.
// Ends with one line "N passed, N failed" summed over every stage.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { findChromium, isNpmBuildSupported } = createRequire(import.meta.url)('./findChromium.cjs');

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const totals = { passed: 0, failed: 0 };
const results = [];

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

function check(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const isOk = run(command, args);
  totals[isOk ? 'passed' : 'failed'] += 1;
  results.push(`${name}: ${isOk ? 'ok' : 'FAILED'}`);
}

function counted(name, reportFile, command, args, readCounts, extraEnv) {
  console.log(`\n=== ${name} ===`);
  rmSync(reportFile, { force: true });
  const isOk = run(command, args, extraEnv);
  let counts = { passed: 0, failed: 0 };
  if (existsSync(reportFile)) {
    counts = readCounts(JSON.parse(readFileSync(reportFile, 'utf8')));
  }
  // A runner that failed without reporting a failing test (it crashed, or found no tests) counts as one.
  if (!isOk && counts.failed === 0) counts.failed = 1;
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  results.push(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

mkdirSync('e2e-artifacts', { recursive: true });

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
// The app's own code again, without Node's types: what compiles here has no Node global to miss
// on a phone.
check('typecheck (app without Node)', 'npx', ['tsc', '--noEmit', '-p', 'app']);
// Installed versions against the SDK's own table of the native modules it was built with
// (expo/bundledNativeModules.json). Offline, expo warns that validation is "unreliable": it then
// skips only the online list of late corrections, the installed versions are still compared.
check('versions against the SDK', 'npx', ['expo', 'install', '--check']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('import cycles', 'node', ['scripts/importCycles.cjs']);
check('format', 'npx', ['prettier', '--check', '.']);

counted(
  'unit and component tests',
  'e2e-artifacts/jest.json',
  'npx',
  [
    'jest',
    '--ci',
    '--silent',
    '--maxWorkers=50%',
    '--json',
    '--outputFile=e2e-artifacts/jest.json',
  ],
  (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests }),
);

/** Every file under a folder with its size, largest first. */
function filesBySize(folder) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else found.push({ file: path.relative(folder, full), bytes: statSync(full).size });
    }
  };
  walk(folder);
  return found.sort((a, b) => b.bytes - a.bytes);
}

// The phone build is the product: an import that resolves only for the web must fail here, not
// on a phone.
{
  const out = mkdtempSync(path.join(tmpdir(), 'velqa-android-'));
  try {
    check('android bundle', 'npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      out,
    ]);
    const bundle = existsSync(out)
      ? filesBySize(out).find((f) => /\.(hbc|js)$/.test(f.file))
      : null;
    if (bundle) {
      console.log(`android bundle: ${bundle.file} ${(bundle.bytes / 1024 / 1024).toFixed(2)} MiB`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

check('native projects (prebuild)', 'node', ['--test', 'scripts/nativeProjects.check.mjs']);
check('icon font', 'node', ['--import', 'tsx', '--test', 'scripts/iconFont.check.ts']);

const chromium = findChromium();
if (!chromium) {
  const message = isNpmBuildSupported()
    ? 'NO CHROMIUM FOUND (set CHROMIUM_PATH, install chromium, or run npm ci for the bundled one): browser journeys SKIPPED'
    : `NO CHROMIUM FOUND and the bundled one does not run on ${process.platform}/${process.arch} (set CHROMIUM_PATH or install chromium): browser journeys SKIPPED`;
  console.log(`\n!!!!!!!!!!!!!!!!!!!!!!!!\n${message}\n!!!!!!!!!!!!!!!!!!!!!!!!`);
  if (process.env.E2E_REQUIRED === '1') {
    totals.failed += 1;
    results.push('browser journeys: FAILED (no Chromium and E2E_REQUIRED=1)');
  } else {
    results.push('browser journeys: skipped');
  }
} else {
  console.log(`\nbrowser journeys in ${chromium}`);
  counted(
    'browser journeys',
    'e2e-artifacts/report.json',
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts'],
    (report) => ({
      passed: report.stats.expected + report.stats.flaky,
      failed: report.stats.unexpected,
    }),
    { CHROMIUM_PATH: chromium },
  );
}

console.log(`\n${results.join('\n')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
