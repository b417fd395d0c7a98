// Panning the daily chart in Chromium: the app's chart over 60 and over the whole stored history,
// and lightweight-charts panning the same bars in the same page. Each step moves the view and
// waits two animation frames. A frame with nothing new is paced by Chromium at about 17 ms
// whatever the chart costs, so a one-pixel ticker repaints on every frame: every frame then has
// work, and a step costs what its drawing costs. Next to the wall time per step, the renderer's
// own CPU time (Chromium's performance metrics: all main-thread tasks, and the script, style and
// layout parts of them) is read over the same steps. Each chart first pans sweeps that are not
// measured, so that neither is timed while its code is still cold; then the two take turns over
// several rounds, and the medians are printed, since the machine's load moves during a run.
// The run fails when lightweight-charts did not paint (its canvases keep the default 300 × 150,
// or no fill reached them): a blank reference would make any ratio meaningless.
// Run inside a network namespace of its own: it starts the demo service on the standard ports.
// Figures are printed, never asserted.
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import {
  ROOT,
  launchChromium,
  median,
  openFirstStock,
  signedInPage,
  startService,
  timeDailyOpening,
} from './chartPage';
import { HOLD_MS } from '../app/components/charts/holdGesture';

const STEPS = 240;
const SHOWN_BARS = 30;
const SETTLE_MS = 8_000;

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

/** Per step: wall time in the page, and the renderer's main-thread time and its parts. */
type StepCost = { wallMs: number; cpuMs: number; scriptMs: number; styleLayoutMs: number };

// Counts the drawing calls that reach any canvas; installed before the library is loaded.
const COUNT_CANVAS_FILLS = `
  if (globalThis.benchCanvasFills === undefined) {
  globalThis.benchCanvasFills = 0;
  for (const name of ['fill', 'fillRect', 'stroke', 'fillText']) {
    const own = CanvasRenderingContext2D.prototype[name];
    CanvasRenderingContext2D.prototype[name] = function (...args) {
      globalThis.benchCanvasFills += 1;
      return own.apply(this, args);
    };
  }
  }
`;

async function openDailyChart(bars: number | null, page: Page) {
  let answer = null as Answer | null;
  await page.route('**/api/ipc/gui_kline', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { res: Answer & { tradingList: unknown[] } };
    if (bars !== null) {
      body.res.klineList = body.res.klineList.slice(-bars);
      body.res.averageList = body.res.averageList.slice(-bars);
      body.res.tradingList = [];
    }
    // The screen may also ask for the newest day alone; the reference takes the history.
    if (!answer || body.res.klineList.length > answer.klineList.length) answer = body.res;
    await route.fulfill({ response, json: body });
  });
  await openFirstStock(page);
  await timeDailyOpening(page);
  if (!answer) throw new Error('no daily answer seen');
  return answer as Answer;
}

/** A one-pixel square whose colour changes on every frame, so no frame is ever empty. */
function startTicker(page: Page): Promise<void> {
  return page.evaluate(() => {
    const tick = document.createElement('div');
    tick.style.cssText =
      'position:fixed;right:0;bottom:0;width:1px;height:1px;z-index:10000;background:#fff';
    document.body.appendChild(tick);
    let n = 0;
    const step = () => {
      n += 1;
      tick.style.background = n % 2 ? '#fefefe' : '#fff';
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Runs `pan` (which returns its wall time per step) and reads the CPU time it took. */
async function measure(cdp: CDPSession, pan: () => Promise<number>): Promise<StepCost> {
  const before = await metrics(cdp);
  const wallMs = await pan();
  const after = await metrics(cdp);
  const perStep = (name: string) => ((after[name] - before[name]) * 1000) / STEPS;
  return {
    wallMs,
    cpuMs: perStep('TaskDuration'),
    scriptMs: perStep('ScriptDuration'),
    styleLayoutMs: perStep('RecalcStyleDuration') + perStep('LayoutDuration'),
  };
}

/** The same loop of steps with nothing moved: what the ticker's frames cost on their own. */
function idleSteps(page: Page): Promise<number> {
  return page.evaluate(async (steps) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const start = performance.now();
    for (let i = 1; i <= steps; i += 1) {
      await frame();
      await frame();
    }
    return (performance.now() - start) / steps;
  }, STEPS);
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
};

/**
 * Runs `work` under a timeline trace and gives the renderer main thread's self time per kind of
 * event (what an event took less the events inside it), per step: a profile of a step.
 */
async function traced(page: Page, work: () => Promise<unknown>): Promise<Record<string, number>> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8'] });
  await work();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const spans = traceEvents
    .filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self: Record<string, number> = {};
  const open: { end: number; name: string }[] = [];
  for (const e of spans) {
    const dur = e.dur ?? 0;
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) self[parent.name] -= dur;
    self[e.name] = (self[e.name] ?? 0) + dur;
    open.push({ end: e.ts + dur, name: e.name });
  }
  return Object.fromEntries(Object.entries(self).map(([name, us]) => [name, us / 1000 / STEPS]));
}

const profileText = (sums: Record<string, number>) =>
  Object.entries(sums)
    .filter(([, ms]) => ms >= 0.05)
    .sort(([, a], [, b]) => b - a)
    .slice(0, 10)
    .map(([name, ms]) => `${name} ${ms.toFixed(2)}`)
    .join(', ');

/** Zooms the app's chart to the window the pan sweeps over. */
function zoomApp(page: Page): Promise<void> {
  return page.evaluate(async (shown) => {
    const chart = document.querySelector('[data-testid="daily-chart"]') as HTMLElement;
    const box = chart.getBoundingClientRect();
    // Zoom in first, so a history of 60 bars still has room to pan.
    chart.dispatchEvent(
      new WheelEvent('wheel', {
        bubbles: true,
        cancelable: true,
        ctrlKey: true,
        deltaY: Math.log(shown / 60) / 0.003,
        clientX: box.right - 50,
        clientY: box.top + box.height * 0.4,
      }),
    );
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
  }, SHOWN_BARS);
}

/** Pans the app's chart in the page: a drag that sweeps back and forth over the window. */
function panApp(page: Page, stepCount = STEPS): Promise<{ ms: number; moves: number }> {
  return page.evaluate(async (steps) => {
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
    const firstLabel = () =>
      [...chart.querySelectorAll('text')]
        .map((t) => t.textContent)
        .find((t) => /^\d{4}-/.test(t ?? ''));
    const x0 = box.left + 40;
    fire('mousedown', x0);
    let moves = 0;
    let seen = firstLabel();
    const start = performance.now();
    for (let i = 1; i <= steps; i += 1) {
      const phase = i % 40;
      const dx = (phase < 20 ? phase : 40 - phase) * 12;
      fire('mousemove', x0 + 10 + dx, document);
      await frame();
      await frame();
      const label = firstLabel();
      if (label !== seen) moves += 1;
      seen = label;
    }
    const ms = (performance.now() - start) / steps;
    fire('mouseup', x0, document);
    return { ms, moves };
  }, stepCount);
}

/** Where each step of a hold has the pointer from the plot's left: a bar or so further a step. */
const HOLD_OFFSETS = Array.from({ length: STEPS + 1 }, (_, step) => {
  const phase = step % 40;
  return 20 + (phase < 20 ? phase : 40 - phase) * 12;
});

/** Holds a bar of the app's chart and moves the finger across the bars, a step a frame pair. */
function holdApp(page: Page): Promise<{ ms: number; moves: number }> {
  return page.evaluate(
    async ({ steps, holdMs, offsets }) => {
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
          }),
        );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const heldDate = () =>
        [...chart.querySelectorAll('[data-testid="chart-crosshair"] text')]
          .map((t) => t.textContent)
          .find((t) => /^\d{4}-/.test(t ?? ''));
      fire('mousedown', box.left + offsets[0]);
      await new Promise((resolve) => setTimeout(resolve, holdMs + 50));
      if (!heldDate()) throw new Error('the hold did not show the crosshair');
      let moves = 0;
      let seen = heldDate();
      const start = performance.now();
      for (let i = 1; i <= steps; i += 1) {
        fire('mousemove', box.left + offsets[i], document);
        await frame();
        await frame();
        const date = heldDate();
        if (date !== seen) moves += 1;
        seen = date;
      }
      const ms = (performance.now() - start) / steps;
      fire('mouseup', box.left + offsets[steps], document);
      return { ms, moves };
    },
    { steps: STEPS, holdMs: HOLD_MS, offsets: HOLD_OFFSETS },
  );
}

/** Moves the mouse over lightweight-charts the same way: its crosshair follows the pointer. */
function holdPeer(page: Page): Promise<{ ms: number; fills: number }> {
  return page.evaluate(
    async ({ steps, offsets }) => {
      const w = window as unknown as { benchCanvasFills: number };
      const host = document.getElementById('bench-peer') as HTMLElement;
      const box = host.getBoundingClientRect();
      const y = box.top + box.height * 0.4;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // The pointer enters the pane first, as a real one does, or the crosshair stays off.
      const first = { clientX: box.left + offsets[0], clientY: y };
      for (let node = document.elementFromPoint(first.clientX, y); node && node !== host;) {
        node.dispatchEvent(new MouseEvent('mouseenter', first));
        node = node.parentElement;
      }
      const fillsBefore = w.benchCanvasFills;
      const start = performance.now();
      for (let i = 1; i <= steps; i += 1) {
        const x = box.left + offsets[i];
        // What a real pointer moves over: the top canvas of the pane under it.
        document.elementFromPoint(x, y)?.dispatchEvent(
          new MouseEvent('mousemove', {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
          }),
        );
        await frame();
        await frame();
      }
      const ms = (performance.now() - start) / steps;
      return { ms, fills: w.benchCanvasFills - fillsBefore };
    },
    { steps: STEPS, offsets: HOLD_OFFSETS },
  );
}

/**
 * Loads lightweight-charts into the page and counts every canvas call from then on, once per
 * page and before either chart is measured, so both pay the same for the counting.
 */
async function loadPeer(page: Page): Promise<void> {
  await page.evaluate(COUNT_CANVAS_FILLS);
  await page.addScriptTag({
    path: path.join(
      ROOT,
      'node_modules/lightweight-charts/dist/lightweight-charts.standalone.production.js',
    ),
  });
}

/** Puts lightweight-charts with the same bars, averages and volume into the page. */
async function addPeer(page: Page, answer: Answer): Promise<void> {
  await page.evaluate(
    async ({ bars, averages, shown }) => {
      type Chart = {
        addSeries(kind: unknown, options?: object, pane?: number): { setData(d: object[]): void };
        timeScale(): {
          setVisibleLogicalRange(r: { from: number; to: number }): void;
          scrollToPosition(p: number, animated: boolean): void;
        };
      };
      type Api = {
        createChart(el: HTMLElement, options: object): Chart;
        CandlestickSeries: unknown;
        LineSeries: unknown;
        HistogramSeries: unknown;
      };
      const lib = (window as unknown as { LightweightCharts: Api }).LightweightCharts;
      const host = document.createElement('div');
      host.id = 'bench-peer';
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
      chart.timeScale().setVisibleLogicalRange({ from: bars.length - shown, to: bars.length - 1 });
      (window as unknown as { benchPeer: Chart }).benchPeer = chart;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      await frame();
    },
    { bars: answer.klineList, averages: answer.averageList, shown: SHOWN_BARS },
  );
}

/** Scrolls lightweight-charts the same way; gives the wall time per step and what it painted. */
function panPeer(
  page: Page,
  stepCount = STEPS,
): Promise<{ ms: number; fills: number; canvases: string[] }> {
  return page.evaluate(async (steps) => {
    const w = window as unknown as {
      benchPeer: { timeScale(): { scrollToPosition(p: number, animated: boolean): void } };
      benchCanvasFills: number;
    };
    const time = w.benchPeer.timeScale();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const fillsBefore = w.benchCanvasFills;
    const start = performance.now();
    for (let i = 1; i <= steps; i += 1) {
      const phase = i % 40;
      time.scrollToPosition(-(phase < 20 ? phase : 40 - phase), false);
      await frame();
      await frame();
    }
    const ms = (performance.now() - start) / steps;
    const canvases = [...document.querySelectorAll('#bench-peer canvas')].map(
      (c) => `${(c as HTMLCanvasElement).width}×${(c as HTMLCanvasElement).height}`,
    );
    return { ms, fills: w.benchCanvasFills - fillsBefore, canvases };
  }, stepCount);
}

/** Takes lightweight-charts out of the page, its listeners and timers with it. */
const removePeer = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { benchPeer?: { remove(): void } | null };
    w.benchPeer?.remove();
    w.benchPeer = null;
    document.getElementById('bench-peer')?.remove();
  });

/**
 * Sweeps before each measured one, so neither chart is timed while its code is still being
 * optimised; whole sweeps, so the window ends where it started.
 */
const WARM_UP_STEPS = 120;
/** One sweep back and forth. */
const SWEEP_STEPS = 40;

const fmt = (cost: StepCost) =>
  `wall ${cost.wallMs.toFixed(2).padStart(6)} ms, CPU ${cost.cpuMs.toFixed(2).padStart(6)} ms` +
  ` (script ${cost.scriptMs.toFixed(2)}, style+layout ${cost.styleLayoutMs.toFixed(2)},` +
  ` other ${(cost.cpuMs - cost.scriptMs - cost.styleLayoutMs).toFixed(2)})`;

/**
 * Rounds of the app then lightweight-charts, one after the other: the machine's load moves over
 * a run, so each figure is the median of its rounds and each ratio the median of the rounds'.
 */
const ROUNDS = 5;

const medianCost = (costs: readonly StepCost[]): StepCost => ({
  wallMs: median(costs.map((c) => c.wallMs)),
  cpuMs: median(costs.map((c) => c.cpuMs)),
  scriptMs: median(costs.map((c) => c.scriptMs)),
  styleLayoutMs: median(costs.map((c) => c.styleLayoutMs)),
});

type Compared = {
  app: StepCost;
  peer: StepCost;
  wallRatio: number;
  cpuRatio: number;
  /** the lowest and highest of the rounds' ratios */
  wallSpread: [number, number];
  cpuSpread: [number, number];
};

const spread = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];
const spreadText = ([low, high]: [number, number]) => `${low.toFixed(2)}–${high.toFixed(2)}`;

function compared(rounds: readonly { app: StepCost; peer: StepCost }[]): Compared {
  const wall = rounds.map((r) => r.app.wallMs / r.peer.wallMs);
  const cpu = rounds.map((r) => r.app.cpuMs / r.peer.cpuMs);
  return {
    wallSpread: spread(wall),
    cpuSpread: spread(cpu),
    app: medianCost(rounds.map((r) => r.app)),
    peer: medianCost(rounds.map((r) => r.peer)),
    wallRatio: median(wall),
    cpuRatio: median(cpu),
  };
}

async function main() {
  const service = await startService();
  process.on('exit', () => service.kill('SIGKILL'));
  const browser = await launchChromium();
  try {
    const results: (Compared & { stored: number; idle: StepCost })[] = [];
    const holds: (Compared & { stored: number })[] = [];
    for (const bars of [60, null]) {
      const { context, page } = await signedInPage(browser);
      const answer = await openDailyChart(bars, page);
      // The first opening stores the history while it is drawn: let that finish, so the steps
      // are not timed against the store's work.
      await page.waitForTimeout(SETTLE_MS);
      const stored = answer.klineList.length;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      await loadPeer(page);
      await startTicker(page);
      const idle = await measure(cdp, () => idleSteps(page));
      await zoomApp(page);
      await panApp(page, WARM_UP_STEPS);
      await addPeer(page, answer);
      await panPeer(page, WARM_UP_STEPS);
      await removePeer(page);
      const pans: { app: StepCost; peer: StepCost }[] = [];
      let moves = 0;
      let painted: { fills: number; canvases: string[] } = { fills: 0, canvases: [] };
      for (let round = 0; round < ROUNDS; round += 1) {
        const app = await measure(cdp, async () => {
          const run = await panApp(page);
          moves = Math.min(round === 0 ? STEPS : moves, run.moves);
          return run.ms;
        });
        await addPeer(page, answer);
        // A fresh chart each round: one unmeasured sweep fills its caches before it is timed.
        await panPeer(page, SWEEP_STEPS);
        const peer = await measure(cdp, async () => {
          const run = await panPeer(page);
          painted = run;
          return run.ms;
        });
        await removePeer(page);
        const sized = painted.canvases.some((size) => size !== '300×150');
        if (painted.fills === 0 || !sized) {
          throw new Error(
            `lightweight-charts did not paint: ${painted.fills} fills, canvases ${painted.canvases.join(', ')}`,
          );
        }
        pans.push({ app, peer });
      }
      console.log(
        `${stored} bars: the app's window moved on at least ${moves} of ${STEPS} steps a round;` +
          ` lightweight-charts made ${painted.fills} canvas calls a round on ${painted.canvases.join(', ')}`,
      );
      // A hold moved across the bars, against lightweight-charts' crosshair following the mouse.
      const held: { app: StepCost; peer: StepCost }[] = [];
      let heldMoves = 0;
      let peerFills = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        const app = await measure(cdp, async () => {
          const run = await holdApp(page);
          heldMoves = Math.min(round === 0 ? STEPS : heldMoves, run.moves);
          return run.ms;
        });
        await addPeer(page, answer);
        const peer = await measure(cdp, async () => {
          const run = await holdPeer(page);
          peerFills = run.fills;
          return run.ms;
        });
        await removePeer(page);
        if (peerFills === 0) throw new Error("lightweight-charts' crosshair did not paint");
        held.push({ app, peer });
      }
      console.log(
        `${stored} bars: the app's held bar changed on at least ${heldMoves} of ${STEPS} hold steps` +
          ` a round; lightweight-charts' crosshair made ${peerFills} canvas calls a round`,
      );
      holds.push({ stored, ...compared(held) });
      // Profiles of a second sweep each, by kind of work: tracing itself costs time, so the
      // figures above are taken without it.
      await zoomApp(page);
      const appProfile = await traced(page, () => panApp(page));
      await addPeer(page, answer);
      const peerProfile = await traced(page, () => panPeer(page));
      await removePeer(page);
      const holdProfile = await traced(page, () => holdApp(page));
      console.log(`  app chart, per step, ms: ${profileText(appProfile)}`);
      console.log(`  lightweight-charts, per step, ms: ${profileText(peerProfile)}`);
      console.log(`  app chart, per hold step, ms: ${profileText(holdProfile)}`);
      results.push({ stored, idle, ...compared(pans) });
      await context.close();
    }
    console.log(`medians of ${ROUNDS} rounds of ${STEPS} steps each:`);
    for (const { stored, app, peer, idle } of results) {
      console.log(`frames alone (${stored} bars stored):`.padEnd(34) + fmt(idle));
      console.log(`app chart, ${stored} bars:`.padEnd(34) + fmt(app));
      console.log(`lightweight-charts, ${stored} bars:`.padEnd(34) + fmt(peer));
    }
    for (const { stored, app, peer, idle, wallRatio, cpuRatio, wallSpread, cpuSpread } of results) {
      console.log(
        `ratio app / lightweight-charts, ${stored} bars: wall ${wallRatio.toFixed(2)}` +
          ` (rounds ${spreadText(wallSpread)}), CPU ${cpuRatio.toFixed(2)}` +
          ` (rounds ${spreadText(cpuSpread)}); of the medians less the frames alone: wall` +
          ` ${((app.wallMs - idle.wallMs) / (peer.wallMs - idle.wallMs)).toFixed(2)},` +
          ` CPU ${((app.cpuMs - idle.cpuMs) / (peer.cpuMs - idle.cpuMs)).toFixed(2)}`,
      );
    }
    for (const { stored, app, peer, wallRatio, cpuRatio, wallSpread, cpuSpread } of holds) {
      console.log(`app hold step, ${stored} bars:`.padEnd(34) + fmt(app));
      console.log(`lightweight-charts crosshair, ${stored}:`.padEnd(34) + fmt(peer));
      console.log(
        `ratio app / lightweight-charts, hold step, ${stored} bars: wall` +
          ` ${wallRatio.toFixed(2)} (rounds ${spreadText(wallSpread)}), CPU` +
          ` ${cpuRatio.toFixed(2)} (rounds ${spreadText(cpuSpread)})`,
      );
    }
    const [short, full] = results;
    console.log(
      `ratio app ${full.stored} / app ${short.stored}: wall ${(full.app.wallMs / short.app.wallMs).toFixed(2)},` +
        ` CPU ${(full.app.cpuMs / short.app.cpuMs).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    // The service holds the standard ports; it must not outlive the run, whatever happened.
    service.kill('SIGKILL');
  }
}

void main();
