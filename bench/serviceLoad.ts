// The demo service under the heaviest public request: many clients repeating the daily chart's
// first load (the whole history since 2018). Prints the push cadence a subscriber sees and the
// latency of a small request, first with the service idle (the baseline), then under the load.
// The service and the loading clients run in processes of their own, as in use, so the clients'
// work counts neither against the service nor against the watcher's timings.
//
//   node --import tsx bench/serviceLoad.ts [clients=200] [seconds=20]
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io } from 'socket.io-client';

import { KlineHistory } from '../server/market/klineView';
import { Market } from '../server/market/Market';
import { createDemoClock } from '../server/market/clock';
import { dayAtIndex } from '../server/market/tradingDays';

const CLIENTS = Number(process.argv[2] === 'loader' ? 0 : (process.argv[2] ?? 200));
const LOAD_SECONDS = Number(process.argv[3] ?? 20);
const LOADER_PROCESSES = Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2)));
const IDLE_SECONDS = 10;
const SMALL_EVERY_MS = 250;
const CODE = '600519';

type Service = { child: ChildProcess; api: string; push: string };

function startService(): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      API_PORT: '0',
      SOCKET_PORT: '0',
      ASR_PORT: '0',
      DATA_FILE: ':memory:',
      // Every loading client comes from this one address.
      CONNECTIONS_PER_CLIENT: String(CLIENTS + 50),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const api = /API\s+(\S+)/.exec(output);
      const push = /Socket\.IO\s+(\S+)/.exec(output);
      if (api && push) resolve({ child, api: api[1], push: push[1] });
    });
    child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
  });
}

/** One request; resolves with the body's size once all of it has arrived. */
function send(agent: http.Agent, url: string, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', appid: 'VQ0001' },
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

type Phase = {
  pushGaps: number[];
  smallMs: number[];
  loads: number;
  bytes: number;
  seconds: number;
};

/** Watches pushes and small requests for `seconds`, with `clients` repeating the first load. */
async function phase(service: Service, clients: number, seconds: number): Promise<Phase> {
  const result: Phase = { pushGaps: [], smallMs: [], loads: 0, bytes: 0, seconds };
  let running = true;
  const socket = io(service.push, { transports: ['websocket'] });
  let lastTick = 0;
  socket.on('onTick', () => {
    const now = performance.now();
    if (lastTick > 0) result.pushGaps.push(now - lastTick);
    lastTick = now;
  });
  socket.emit('subscribe', { type: 2, data: [CODE] });

  const loaders = Array.from({ length: clients > 0 ? LOADER_PROCESSES : 0 }, (_, i) => {
    const share = Math.floor(clients / LOADER_PROCESSES) + (i < clients % LOADER_PROCESSES ? 1 : 0);
    return runLoader(service.api, share, seconds).then((counts) => {
      result.loads += counts.loads;
      result.bytes += counts.bytes;
    });
  });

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
  await Promise.all([...loaders, prober]);
  socket.close();
  smallAgent.destroy();
  return result;
}

function report(name: string, result: Phase): void {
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
  if (result.loads > 0) {
    console.log(
      `  first loads         ${(result.loads / result.seconds).toFixed(0)}/s, ` +
        `${(result.bytes / result.seconds / 1024 / 1024).toFixed(0)} MiB/s`,
    );
  }
}

/** In one process: the answer built from scratch against the one kept between calls. */
function answerCost(): void {
  const market = new Market(createDemoClock());
  market.klineJson(CODE, null); // seeds the price series once
  const time = (run: () => void, rounds: number) => {
    const start = performance.now();
    for (let i = 0; i < rounds; i += 1) run();
    return (performance.now() - start) / rounds;
  };
  // From the second trading day on: the finished days are reused, the answer is written anew.
  const secondDay = dayAtIndex(1);
  const fresh = time(() => new KlineHistory(market).json(CODE, null), 20);
  const reused = time(() => market.klineJson(CODE, secondDay), 200);
  const kept = time(() => market.klineJson(CODE, null), 2000);
  console.log('\nfirst chart load, one answer in process');
  console.log(`  built from scratch          ${fresh.toFixed(3)} ms`);
  console.log(
    `  finished days reused        ${reused.toFixed(3)} ms   ratio ${(fresh / reused).toFixed(1)}x`,
  );
  console.log(
    `  answer kept until the move  ${kept.toFixed(3)} ms   ratio ${(fresh / kept).toFixed(0)}x`,
  );
}

/** Runs `clients` loaders in a child process for `seconds`; resolves with what they loaded. */
function runLoader(api: string, clients: number, seconds: number): Promise<Counts> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, 'loader', api, String(clients), String(seconds)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output) as Counts) : reject(new Error(`loader ${code}`)),
    );
  });
}

type Counts = { loads: number; bytes: number };

/** The child's side: `clients` loops repeating the first load, each on its own connection. */
async function loader(api: string, clients: number, seconds: number): Promise<void> {
  const counts: Counts = { loads: 0, bytes: 0 };
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const firstLoad = JSON.stringify({ sid: '', code: CODE, date: '' });
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        const size = await send(agent, `${api}/ipc/gui_kline`, firstLoad);
        counts.bytes += size;
        counts.loads += 1;
      }
    }),
  );
  agent.destroy();
  process.stdout.write(JSON.stringify(counts));
}

async function main(): Promise<void> {
  console.log(
    `${new Date().toISOString()}  ${os.cpus().length} cores  node ${process.version}  ` +
      `${CLIENTS} clients in ${LOADER_PROCESSES} processes`,
  );
  answerCost();
  const service = await startService();
  try {
    const idle = await phase(service, 0, IDLE_SECONDS);
    report(`baseline: idle service, ${IDLE_SECONDS} s`, idle);
    const loaded = await phase(service, CLIENTS, LOAD_SECONDS);
    report(`${CLIENTS} clients repeating the first chart load, ${LOAD_SECONDS} s`, loaded);
    const ratio = (a: number[], b: number[]) => (quantile(a, 0.5) / quantile(b, 0.5)).toFixed(2);
    console.log(
      `\nratio loaded / idle: push gap median ${ratio(loaded.pushGaps, idle.pushGaps)}, ` +
        `small request median ${ratio(loaded.smallMs, idle.smallMs)}`,
    );
  } finally {
    service.child.kill('SIGTERM');
  }
}

const run =
  process.argv[2] === 'loader'
    ? loader(process.argv[3], Number(process.argv[4]), Number(process.argv[5]))
    : main();
run.catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
