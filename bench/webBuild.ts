// The web build: main bundle and wasm sizes, raw, gzip and brotli; then, in Chromium against the
// demo service, what a fresh page fetches (bytes on the wire, script parsed) and the time from
// navigation to the home screen with a restored session against the time to the login screen
// without one (the baseline, measured in the same run). Run inside a network of its own: the build
// talks to the service's standard ports.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.cjs';

const ROOT = path.join(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const WEB = 'http://127.0.0.1:8081';
const API = 'http://127.0.0.1:1516/api';
const RUNS = 7;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function reportSizes(): void {
  const files = filesUnder(DIST);
  const scripts = files.filter((file) => file.endsWith('.js'));
  const main = scripts.sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const wasm = files.filter((file) => file.endsWith('.wasm'));
  console.log('web build sizes (raw / gzip / brotli):');
  for (const file of [main, ...wasm]) {
    const data = readFileSync(file);
    const sizes = [data, gzipSync(data), brotliCompressSync(data)].map((bytes) =>
      kib(bytes.length).padStart(11),
    );
    console.log(`  ${path.relative(DIST, file).padEnd(70)} ${sizes.join(' /')}`);
  }
  const allScripts = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`  all scripts together: ${kib(allScripts)} in ${scripts.length} files`);
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer`);
}

async function session(mobile: string): Promise<{ id: number; token: string }> {
  const headers = { appid: 'VQ0001' };
  await fetch(`${API}/auth/jwt/vcode?mobile=${mobile}`, { headers });
  const answer = await fetch(`${API}/auth/jwt/applogin?mobile=${mobile}&vcode=123456`, {
    headers,
  });
  const body = (await answer.json()) as { res: { userAppinfo: { id: number; token: string } } };
  return body.res.userAppinfo;
}

type Fetched = { wire: number; script: number; requests: number };

/** What a page fetched from the web server: bytes on the wire (headers and encoded bodies) and
 * the script it had to parse (decoded). */
function countFetched(page: Page): () => Promise<Fetched> {
  const pending: Promise<void>[] = [];
  const fetched: Fetched = { wire: 0, script: 0, requests: 0 };
  page.on('requestfinished', (request) => {
    if (!request.url().startsWith(WEB)) return;
    pending.push(
      (async () => {
        const sizes = await request.sizes();
        fetched.wire += sizes.responseHeadersSize + sizes.responseBodySize;
        fetched.requests += 1;
        const response = await request.response();
        if (response && request.url().endsWith('.js'))
          fetched.script += (await response.body()).length;
      })(),
    );
  });
  return async () => {
    await Promise.all(pending);
    return fetched;
  };
}

async function timeTo(
  browser: Browser,
  testId: string,
  stored?: { id: number; token: string },
  isLoaded?: (text: string) => boolean,
  onFetched?: (fetched: Fetched) => void,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  if (stored) {
    await context.addInitScript((entries) => {
      window.localStorage.setItem('userid', String(entries.id));
      window.localStorage.setItem('authorization', entries.token);
    }, stored);
  }
  const page = await context.newPage();
  const fetched = countFetched(page);
  const start = performance.now();
  await page.goto(WEB);
  const target = page.getByTestId(testId);
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  while (isLoaded && !isLoaded((await target.textContent()) ?? '')) {
    await page.waitForTimeout(5);
  }
  const ms = performance.now() - start;
  onFetched?.(await fetched());
  await context.close();
  return ms;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const service = spawn('node', ['--import', 'tsx', 'server/startAll.ts'], {
    cwd: ROOT,
    env: { ...process.env, DATA_FILE: ':memory:', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitFor(WEB, 240_000);
    reportSizes();
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium for the start-up timing');
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    const stored = await session('13800138000');
    const login: number[] = [];
    const home: number[] = [];
    const homeData: number[] = [];
    const isPrice = (text: string) => text !== '' && text !== '0.00';
    // Warm the browser's own start-up costs out of the first measured pair.
    const report = (label: string) => (fetched: Fetched) =>
      console.log(
        `${label}: ${kib(fetched.wire)} on the wire in ${fetched.requests} requests, ${kib(fetched.script)} of script`,
      );
    await timeTo(browser, 'login-submit', undefined, undefined, report('fresh page → login'));
    await timeTo(browser, 'home-screen', stored, undefined, report('fresh page → home'));
    for (let i = 0; i < RUNS; i += 1) {
      login.push(await timeTo(browser, 'login-submit'));
      home.push(await timeTo(browser, 'home-screen', stored));
      homeData.push(await timeTo(browser, 'index-0-price', stored, isPrice));
    }
    await browser.close();
    console.log(`start-up in Chromium, median of ${RUNS} fresh pages (${cpus().length} cores):`);
    const row = (label: string, ms: number) =>
      console.log(`  ${label.padEnd(52)} ${ms.toFixed(0).padStart(5)} ms`);
    row('baseline: navigation → login screen (no session)', median(login));
    row('navigation → home screen (restored session)', median(home));
    row('navigation → home screen with its index prices', median(homeData));
    console.log(`  ratio home / login: ${(median(home) / median(login)).toFixed(2)}`);
  } finally {
    service.kill('SIGINT');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
