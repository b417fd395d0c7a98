// Panning the daily chart in Chromium: the app's chart over 2,300 stored bars against the same
// over 60, and lightweight-charts panning the same bars in the same page. Every step moves the
// view and waits for two animation frames (frame-rate limit off, so a frame costs its work).
// Run inside a network namespace of its own: it starts the demo service on the standard ports.
// Figures are printed, never asserted.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/findChromium.cjs') as {
  findChromium(): string | undefined;
};

const ROOT = path.resolve(__dirname, '..');
const WEB = 'http://127.0.0.1:8081';
const STEPS = 240;
const SHOWN_BARS = 30;

type KlineBar = {
  rd: string;
  op: number;
  hp: number;
  lp: number;
  cp: number;
  ve: number;
  ma5: number;
};
type Answer = { klineList: KlineBar[]; averageList: { rd: string; ma10: number; ma20: number }[] };

async function startService(): Promise<ChildProcess> {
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

async function openDailyChart(browser: Browser, bars: number | null) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  // The page functions below are compiled by tsx, which names functions through a helper the
  // page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  let answer: Answer | null = null;
  await page.route('**/api/ipc/gui_kline', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { res: Answer & { tradingList: unknown[] } };
    if (bars !== null) {
      body.res.klineList = body.res.klineList.slice(-bars);
      body.res.averageList = body.res.averageList.slice(-bars);
      body.res.tradingList = [];
    }
    answer = body.res;
    await route.fulfill({ response, json: body });
  });
  await page.goto(WEB);
  await page.getByTestId('login-mobile').fill(`139${String(Date.now()).slice(-8)}`);
  await page.getByTestId('login-sms').click();
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('first-strategy').click();
  await page.getByTestId('strategy-position').waitFor();
  const guide = page.getByTestId('strategy-guide');
  if (await guide.isVisible()) await guide.click();
  await page.getByTestId('position-0').click();
  const openedAt = Date.now();
  await page.getByText('日K', { exact: true }).click();
  await page.getByTestId('daily-chart').waitFor();
  await page
    .waitForFunction(() => !document.querySelector('[data-testid="chart-loading"]'), null, {
      timeout: 60_000,
    })
    .catch(async (error: unknown) => {
      console.log(logs.join('\n'));
      throw error;
    });
  if (!answer) throw new Error('no daily answer seen');
  return { page, answer: answer as Answer, firstOpenMs: Date.now() - openedAt };
}

/** Opens the daily tab of the same stock again, now answered from the cache, and times it. */
async function reopenDailyChart(page: Page): Promise<number> {
  await page.getByTestId('stock-screen').getByTestId('top-bar-left').click();
  await page.getByTestId('position-0').click();
  await page.getByTestId('minute-chart').waitFor();
  const openedAt = Date.now();
  await page.getByText('日K', { exact: true }).click();
  await page.getByTestId('daily-chart').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="chart-loading"]'));
  return Date.now() - openedAt;
}

/** Pans the app's chart in the page: a drag that sweeps back and forth over the window. */
function panApp(page: Page): Promise<{ ms: number; moves: number; scriptMs: number }> {
  return page.evaluate(
    async ({ steps, shown }) => {
      const chart = document.querySelector('[data-testid="daily-chart"]') as HTMLElement;
      const box = chart.getBoundingClientRect();
      const y = box.top + box.height * 0.4;
      const fire = (type: string, x: number, target: EventTarget = chart) =>
        target.dispatchEvent(
          new MouseEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            buttons: 1,
            button: 0,
          }),
        );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Zoom in first, so a history of 60 bars still has room to pan.
      chart.dispatchEvent(
        new WheelEvent('wheel', {
          bubbles: true,
          cancelable: true,
          ctrlKey: true,
          deltaY: Math.log(shown / 60) / 0.003,
          clientX: box.right - 50,
          clientY: y,
        }),
      );
      await frame();
      await frame();
      const firstLabel = () =>
        [...chart.querySelectorAll('text')]
          .map((t) => t.textContent)
          .find((t) => /^\d{4}-/.test(t ?? ''));
      const x0 = box.left + 40;
      fire('mousedown', x0);
      let moves = 0;
      let seen = firstLabel();
      // The script's own share of a step: from the move to the chart's DOM being updated.
      let dispatchedAt = 0;
      let scriptMs = 0;
      const observer = new MutationObserver(() => {
        if (dispatchedAt > 0) scriptMs += performance.now() - dispatchedAt;
        dispatchedAt = 0;
      });
      observer.observe(chart, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      const start = performance.now();
      for (let i = 1; i <= steps; i += 1) {
        const phase = i % 40;
        const dx = (phase < 20 ? phase : 40 - phase) * 12;
        dispatchedAt = performance.now();
        fire('mousemove', x0 + 10 + dx, document);
        await frame();
        await frame();
        const label = firstLabel();
        if (label !== seen) moves += 1;
        seen = label;
      }
      const ms = (performance.now() - start) / steps;
      observer.disconnect();
      fire('mouseup', x0, document);
      return { ms, moves, scriptMs: scriptMs / steps };
    },
    { steps: STEPS, shown: SHOWN_BARS },
  );
}

/** lightweight-charts with the same bars, averages and volume, panned in the same page. */
async function panPeer(page: Page, answer: Answer): Promise<number> {
  await page.addScriptTag({
    path: path.join(
      ROOT,
      'node_modules/lightweight-charts/dist/lightweight-charts.standalone.production.js',
    ),
  });
  return page.evaluate(
    async ({ bars, averages, steps, shown }) => {
      type Api = {
        createChart(
          el: HTMLElement,
          options: object,
        ): {
          addSeries(
            kind: unknown,
            options?: object,
            pane?: number,
          ): { setData(data: object[]): void };
          timeScale(): {
            setVisibleLogicalRange(r: { from: number; to: number }): void;
            scrollToPosition(p: number, animated: boolean): void;
          };
        };
        CandlestickSeries: unknown;
        LineSeries: unknown;
        HistogramSeries: unknown;
      };
      const lib = (window as unknown as { LightweightCharts: Api }).LightweightCharts;
      const host = document.createElement('div');
      host.style.cssText =
        'position:fixed;left:0;top:0;width:375px;height:260px;z-index:9999;background:#fff';
      document.body.appendChild(host);
      const chart = lib.createChart(host, { width: 375, height: 260 });
      chart
        .addSeries(lib.CandlestickSeries, { upColor: '#E8002D', downColor: '#5AB148' })
        .setData(bars.map((b) => ({ time: b.rd, open: b.op, high: b.hp, low: b.lp, close: b.cp })));
      chart
        .addSeries(lib.LineSeries, { color: '#F5A623', lineWidth: 1 })
        .setData(bars.map((b) => ({ time: b.rd, value: b.ma5 })));
      for (const [key, color] of [
        ['ma10', '#9B51E0'],
        ['ma20', '#2D9CDB'],
      ] as const) {
        chart
          .addSeries(lib.LineSeries, { color, lineWidth: 1 })
          .setData(averages.map((a) => ({ time: a.rd, value: a[key] })));
      }
      chart.addSeries(lib.HistogramSeries, {}, 1).setData(
        bars.map((b) => ({
          time: b.rd,
          value: b.ve,
          color: b.cp >= b.op ? '#E8002D' : '#5AB148',
        })),
      );
      const time = chart.timeScale();
      time.setVisibleLogicalRange({ from: bars.length - shown, to: bars.length - 1 });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      await frame();
      const start = performance.now();
      for (let i = 1; i <= steps; i += 1) {
        const phase = i % 40;
        time.scrollToPosition(-(phase < 20 ? phase : 40 - phase), false);
        await frame();
        await frame();
      }
      const ms = (performance.now() - start) / steps;
      host.remove();
      return ms;
    },
    { bars: answer.klineList, averages: answer.averageList, steps: STEPS, shown: SHOWN_BARS },
  );
}

async function main() {
  const service = await startService();
  process.on('exit', () => service.kill('SIGKILL'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync', '--no-sandbox'],
  });
  try {
    const rows: [string, number][] = [];
    for (const bars of [60, null]) {
      const { page, answer, firstOpenMs } = await openDailyChart(browser, bars);
      const stored = answer.klineList.length;
      const app = await panApp(page);
      const peer = await panPeer(page, answer);
      rows.push(
        [`app chart, ${stored} bars`, app.ms],
        [`lightweight-charts, ${stored} bars`, peer],
      );
      console.log(
        `${stored} bars: the app's window moved on ${app.moves} of ${STEPS} steps;` +
          ` script and DOM update ${app.scriptMs.toFixed(2)} ms of each step`,
      );
      if (bars === null) {
        const againMs = await reopenDailyChart(page);
        console.log(
          `daily tab, ${stored} bars: first opening ${firstOpenMs} ms (fetch and store),` +
            ` second opening ${againMs} ms (from the cache)`,
        );
      }
      await page.context().close();
    }
    for (const [label, ms] of rows)
      console.log(`${label.padEnd(34)} ${ms.toFixed(2).padStart(7)} ms per pan step`);
    const [app60, peer60, appAll, peerAll] = rows.map(([, ms]) => ms);
    console.log(`ratio app 2,300 / app 60: ${(appAll / app60).toFixed(2)}`);
    console.log(`ratio app / lightweight-charts, full history: ${(appAll / peerAll).toFixed(2)}`);
    console.log(`ratio app / lightweight-charts, 60 bars: ${(app60 / peer60).toFixed(2)}`);
  } finally {
    await browser.close();
    // The service holds the standard ports; it must not outlive the run, whatever happened.
    service.kill('SIGKILL');
  }
}

void main();
