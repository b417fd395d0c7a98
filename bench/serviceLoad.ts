// The demo service under its two heaviest public loads, each beside the same service idle:
//
//   loads    many clients repeating the daily chart's first load (the whole history since 2018),
//            spread over every stock the demo lists;
//   sockets  many Socket.IO clients subscribed as the app subscribes (indices, strategies, one
//            stock's ticks and daily bar), all receiving every step.
//
// A watcher prints the push cadence it sees and the latency of a small request; the sockets run
// also prints the service's memory per client. The service and the loading clients run in
// processes of their own, as in use, so the clients' work counts neither against the service nor
// against the watcher's timings. SERVICE_ROOT runs the service of another checkout (an older
// commit, for a before/after in the same conditions). LOAD_ENCODING sends the loading clients'
// requests with that Accept-Encoding, as a browser's are (say "gzip, deflate, br").
//
//   node --import tsx bench/serviceLoad.ts [loads|sockets|both] [count] [seconds=20]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';

import { KlineHistory } from '../server/market/klineView';
import { Market } from '../server/market/Market';
import { createDemoClock } from '../server/market/clock';
import { STOCKS } from '../server/market/stocks';
import { STRATEGIES } from '../server/market/strategies';
import { dayAtIndex } from '../server/market/tradingDays';
import { startServiceProcess, type ServiceProcess } from '../testSupport/serviceProcess';

const LOADER_PROCESSES = Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2)));
const IDLE_SECONDS = 10;
const SMALL_EVERY_MS = 250;
const WATCHED = '600519';
const CODES = STOCKS.map((stock) => stock.code);
const INDEX_IDS = ['0000011', '3990010', '3990060'];
const STRATEGY_IDS = STRATEGIES.map((spec) => spec.id);
const DEFAULT_LOADS = 300;
const DEFAULT_SOCKETS = 16_000;

type Service = ServiceProcess;

/** The service, letting `clients` connections of the one loopback address in at once. */
function startService(clients: number): Promise<Service> {
  return startServiceProcess({
    root: process.env.SERVICE_ROOT,
    env: {
      // The market moves at any hour, so pushes carry new figures whenever the bench runs.
      DEMO_ALWAYS_OPEN: '1',
      // Every loading client comes from this one address.
      CONNECTIONS_PER_CLIENT: String(clients + 50),
    },
    stderr: 'inherit',
  });
}

/** Resident memory of a process in MiB, from /proc (Linux). */
function residentMiB(pid: number | undefined): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
    return kib / 1024;
  } catch {
    return NaN;
  }
}

/** One request; resolves with the body's size (as sent) once all of it has arrived. */
function send(
  agent: http.Agent,
  url: string,
  body?: string,
  acceptEncoding?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          'Content-Type': 'application/json',
          appid: 'VQ0001',
          ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
        },
      },
      (response) => {
        let size = 0;
        response.on('data', (chunk: Buffer) => (size += chunk.length));
        response.on('end', () => resolve(size));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

type Watch = { pushGaps: number[]; smallMs: number[]; seconds: number };

/** Watches the pushes of one stock and a small request every 250 ms for `seconds`. */
async function watch(service: Service, seconds: number): Promise<Watch> {
  const result: Watch = { pushGaps: [], smallMs: [], seconds };
  let running = true;
  const socket = io(service.push, { transports: ['websocket'] });
  let lastTick = 0;
  socket.on('onTick', () => {
    const now = performance.now();
    if (lastTick > 0) result.pushGaps.push(now - lastTick);
    lastTick = now;
  });
  socket.emit('subscribe', { type: 2, data: [WATCHED] });
  const smallAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const prober = (async () => {
    while (running) {
      const start = performance.now();
      await send(smallAgent, `${service.api}/ipc/runtime_index`);
      result.smallMs.push(performance.now() - start);
      await sleep(SMALL_EVERY_MS);
    }
  })();
  await sleep(seconds * 1000);
  running = false;
  await prober;
  if (process.env.BENCH_TRACE) console.log(result.smallMs.map((ms) => ms.toFixed(0)).join(' '));
  socket.close();
  smallAgent.destroy();
  return result;
}

function report(name: string, result: Watch, extra: string[] = []): void {
  const gaps = result.pushGaps;
  console.log(`\n${name}`);
  console.log(
    `  push gap (ms)       mean ${(gaps.reduce((a, b) => a + b, 0) / gaps.length).toFixed(0)}` +
      `  p95 ${quantile(gaps, 0.95).toFixed(0)}  max ${Math.max(...gaps).toFixed(0)}  (${gaps.length} gaps)`,
  );
  console.log(
    `  small request (ms)  median ${quantile(result.smallMs, 0.5).toFixed(1)}` +
      `  p95 ${quantile(result.smallMs, 0.95).toFixed(1)}  max ${Math.max(...result.smallMs).toFixed(1)}`,
  );
  for (const line of extra) console.log(`  ${line}`);
}

function ratios(loaded: Watch, idle: Watch): void {
  const ratio = (a: number[], b: number[], q: number) =>
    (quantile(a, q) / quantile(b, q)).toFixed(2);
  console.log(
    `  ratio loaded / idle: push gap p95 ${ratio(loaded.pushGaps, idle.pushGaps, 0.95)}, ` +
      `small request median ${ratio(loaded.smallMs, idle.smallMs, 0.5)}, ` +
      `p95 ${ratio(loaded.smallMs, idle.smallMs, 0.95)}`,
  );
}

/** In one process: the answer built from scratch against the one kept between calls. */
function answerCost(): void {
  const market = new Market(createDemoClock());
  const frame = { head: Buffer.from('{"status":"0000","res":'), tail: Buffer.from('}') };
  market.klineBytes(WATCHED, null, frame); // seeds the price series once
  const time = (run: () => void, rounds: number) => {
    const start = performance.now();
    for (let i = 0; i < rounds; i += 1) run();
    return (performance.now() - start) / rounds;
  };
  // From the second trading day on: the finished days are reused, the answer is written anew.
  const secondDay = dayAtIndex(1);
  const fresh = time(() => new KlineHistory(market).bytes(WATCHED, null, frame), 20);
  const reused = time(() => market.klineBytes(WATCHED, secondDay, frame), 200);
  const kept = time(() => market.klineBytes(WATCHED, null, frame), 2000);
  console.log('\nfirst chart load, one answer in process');
  console.log(`  built from scratch          ${fresh.toFixed(3)} ms`);
  console.log(
    `  finished days reused        ${reused.toFixed(3)} ms   ratio ${(fresh / reused).toFixed(1)}x`,
  );
  console.log(
    `  answer kept until the move  ${kept.toFixed(3)} ms   ratio ${(fresh / kept).toFixed(0)}x`,
  );
  const all = new KlineHistory(market);
  for (const code of CODES) all.bytes(code, null);
  const held = all.heldBytes();
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `  every stock kept (${held.stocks}): finished days ${mib(held.finished)} MiB, ` +
      `whole answers ${mib(held.kept)} MiB`,
  );
}

type Counts = {
  loads: number;
  bytes: number;
  pushes: number;
  clients: number;
  quiet: number;
  /** gaps between a client's ticks of its own stock, ms, while all are connected */
  gaps: number[];
};

/** Runs `count` clients of `kind` in a child process; resolves with what they counted. */
function runLoader(
  kind: 'loads' | 'sockets',
  service: Service,
  first: number,
  count: number,
  seconds: number,
  ready: () => void,
): Promise<Counts> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      __filename,
      'loader',
      kind,
      kind === 'loads' ? service.api : service.push,
      String(first),
      String(count),
      String(seconds),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('READY\n')) {
        output = output.replace('READY\n', '');
        ready();
      }
    });
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output) as Counts) : reject(new Error(`loader ${code}`)),
    );
  });
}

/** Starts the loaders, waits until all are ready, watches, and sums what they counted. */
async function loaded(
  kind: 'loads' | 'sockets',
  service: Service,
  total: number,
  seconds: number,
): Promise<{ watched: Watch; counts: Counts; rssReady: number }> {
  let readyCount = 0;
  let allReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (allReady = resolve));
  const onReady = () => {
    readyCount += 1;
    if (readyCount === LOADER_PROCESSES) allReady();
  };
  // Sockets are held for the watch and some time to connect; loads run for the watch only.
  const holdSeconds = kind === 'sockets' ? seconds + 5 : seconds;
  let first = 0;
  const loaders = Array.from({ length: LOADER_PROCESSES }, (_, i) => {
    const share = Math.floor(total / LOADER_PROCESSES) + (i < total % LOADER_PROCESSES ? 1 : 0);
    const start = first;
    first += share;
    return runLoader(kind, service, start, share, holdSeconds, onReady);
  });
  const started = performance.now();
  await ready;
  if (kind === 'sockets') {
    console.log(
      `  ${total} sockets connected in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  const rssReady = residentMiB(service.child.pid);
  const watched = await watch(service, seconds);
  const counts: Counts = { loads: 0, bytes: 0, pushes: 0, clients: 0, quiet: 0, gaps: [] };
  for (const part of await Promise.all(loaders)) {
    counts.loads += part.loads;
    counts.bytes += part.bytes;
    counts.pushes += part.pushes;
    counts.clients += part.clients;
    counts.quiet += part.quiet;
    counts.gaps.push(...part.gaps);
  }
  return { watched, counts, rssReady };
}

/**
 * Opens every stock's chart once, as the service's first users would: the first load sets the
 * finished days of all stocks to be written in the background, and each load waits for its own.
 */
async function openEveryChart(service: Service): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const start = performance.now();
  for (const code of CODES) {
    await send(agent, `${service.api}/ipc/gui_kline`, JSON.stringify({ sid: '', code, date: '' }));
  }
  agent.destroy();
  return (performance.now() - start) / 1000;
}

async function loadsRun(clients: number, seconds: number): Promise<void> {
  const service = await startService(clients);
  try {
    const warming = await openEveryChart(service);
    console.log(`
every stock's first chart load once, in turn: ${warming.toFixed(1)} s`);
    const idle = await watch(service, IDLE_SECONDS);
    report(`baseline: idle service, ${IDLE_SECONDS} s`, idle);
    const { watched, counts } = await loaded('loads', service, clients, seconds);
    report(
      `${clients} clients repeating the first chart load over all ${CODES.length} stocks, ${seconds} s`,
      watched,
      [
        `first loads         ${(counts.loads / seconds).toFixed(0)}/s, ` +
          `${(counts.bytes / seconds / 1024 / 1024).toFixed(0)} MiB/s`,
        `service memory      ${residentMiB(service.child.pid).toFixed(0)} MiB resident`,
      ],
    );
    ratios(watched, idle);
  } finally {
    service.child.kill('SIGTERM');
  }
}

async function socketsRun(sockets: number, seconds: number): Promise<void> {
  // Push sockets have no per-address limit; only the watcher asks the API.
  const service = await startService(0);
  try {
    const idle = await watch(service, IDLE_SECONDS);
    const rssIdle = residentMiB(service.child.pid);
    report(`baseline: idle service, ${IDLE_SECONDS} s`, idle, [
      `service memory      ${rssIdle.toFixed(0)} MiB resident`,
    ]);
    const { watched, counts, rssReady } = await loaded('sockets', service, sockets, seconds);
    const perClient = ((rssReady - rssIdle) * 1024) / Math.max(1, counts.clients);
    report(`${counts.clients} sockets subscribed as the app subscribes, ${seconds} s`, watched, [
      `pushes received     ${counts.pushes} over all sockets`,
      `clients' own ticks  gap median ${quantile(counts.gaps, 0.5)}  p95 ${quantile(counts.gaps, 0.95)}` +
        `  p99 ${quantile(counts.gaps, 0.99)}  max ${counts.gaps.reduce((a, b) => Math.max(a, b), 0)} ms (${counts.gaps.length} gaps); ` +
        `${counts.quiet} clients saw a gap over 2.2 s`,
      `service memory      ${rssReady.toFixed(0)} MiB resident, ` +
        `${perClient.toFixed(1)} KiB per client over idle`,
    ]);
    ratios(watched, idle);
  } finally {
    service.child.kill('SIGTERM');
  }
}

/** The child's side of the loads run: loops repeating first loads, each stock in turn. */
async function loadClients(api: string, first: number, clients: number, seconds: number) {
  const counts: Counts = { loads: 0, bytes: 0, pushes: 0, clients, quiet: 0, gaps: [] };
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  process.stdout.write('READY\n');
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      let turn = first + i;
      while (performance.now() < until) {
        const code = CODES[turn % CODES.length];
        turn += 1;
        const body = JSON.stringify({ sid: '', code, date: '' });
        const size = await send(agent, `${api}/ipc/gui_kline`, body, process.env.LOAD_ENCODING);
        counts.bytes += size;
        counts.loads += 1;
      }
    }),
  );
  agent.destroy();
  return counts;
}

/** The child's side of the sockets run: clients connected a batch at a time, then held. */
async function socketClients(url: string, first: number, clients: number, seconds: number) {
  const counts: Counts = { loads: 0, bytes: 0, pushes: 0, clients: 0, quiet: 0, gaps: [] };
  let measuring = false;
  const sockets: Socket[] = [];
  const lastPush: number[] = [];
  const longestGap: number[] = [];
  const BATCH = 50;
  for (let at = 0; at < clients; at += BATCH) {
    await Promise.all(
      Array.from({ length: Math.min(BATCH, clients - at) }, (_, j) => {
        const n = at + j;
        const code = CODES[(first + n) % CODES.length];
        const socket = io(url, {
          transports: ['websocket'],
          reconnection: false,
          timeout: 120_000,
        });
        sockets.push(socket);
        lastPush[n] = 0;
        longestGap[n] = 0;
        // The gaps between ticks of the client's own stock: one a step.
        socket.on('onTick', (tick: { code?: string; market?: string }) => {
          counts.pushes += 1;
          if (tick.code !== code || INDEX_IDS.includes(`${tick.code}${tick.market}`)) return;
          const now = performance.now();
          if (lastPush[n] > 0) {
            longestGap[n] = Math.max(longestGap[n], now - lastPush[n]);
            if (measuring) counts.gaps.push(Math.round(now - lastPush[n]));
          }
          lastPush[n] = now;
        });
        socket.on('onStrategy', () => (counts.pushes += 1));
        socket.on('onKData', () => (counts.pushes += 1));
        return new Promise<void>((resolve) => {
          socket.once('connect', () => {
            counts.clients += 1;
            socket.emit('subscribe', { type: 1, data: STRATEGY_IDS });
            socket.emit('subscribe', { type: 2, data: [...INDEX_IDS, code] });
            socket.emit('subscribe', { type: 3, data: [code] });
            resolve();
          });
          socket.once('connect_error', () => resolve());
        });
      }),
    );
  }
  // Only gaps while every socket is connected count: connecting keeps this process busy.
  longestGap.fill(0);
  measuring = true;
  process.stdout.write('READY\n');
  await sleep(seconds * 1000);
  counts.quiet = longestGap.filter((gap) => gap > 2200).length;
  sockets.forEach((socket) => socket.close());
  return counts;
}

async function main(): Promise<void> {
  const mode = process.argv[2] ?? 'both';
  const count = process.argv[3] === undefined ? undefined : Number(process.argv[3]);
  const seconds = Number(process.argv[4] ?? 20);
  console.log(
    `${new Date().toISOString()}  ${os.cpus().length} cores  node ${process.version}  ` +
      `clients in ${LOADER_PROCESSES} processes` +
      (process.env.SERVICE_ROOT ? `  service from ${process.env.SERVICE_ROOT}` : ''),
  );
  if (mode === 'loads' || mode === 'both') {
    answerCost();
    await loadsRun(count ?? DEFAULT_LOADS, seconds);
  }
  if (mode === 'sockets' || mode === 'both') await socketsRun(count ?? DEFAULT_SOCKETS, seconds);
}

async function loader(): Promise<void> {
  const [kind, url, first, count, seconds] = process.argv.slice(3);
  const run = kind === 'loads' ? loadClients : socketClients;
  const counts = await run(url, Number(first), Number(count), Number(seconds));
  process.stdout.write(JSON.stringify(counts));
  process.exit(0);
}

(process.argv[2] === 'loader' ? loader() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
