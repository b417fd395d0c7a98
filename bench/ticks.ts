// Live ticks through the app's path: the realtime channel (field checks, in-app broadcast), the
// home data's index listener, the store, and the home screen's selectors read after each update.
// Baseline in the same process: the bare reducer fed the same updates. Then the highest rate a
// real Socket.IO server can push index ticks at with every one of them reaching the store.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import { createStore } from 'redux';
import { Server } from 'socket.io';
import { io } from 'socket.io-client';

import type { TickPayload } from '../contract/records';
import { createBroadcastBus } from '../app/services/broadcast';
import { createRealtimeChannel, type RealtimeSocket } from '../app/services/realtime';
import { reducers, type RootState } from '../app/store/reducers';
import { indexQuoteUpdate } from '../app/workflows/home/indexTicks';

const TICKS = 100_000;
const INDEX_CODES = [
  ['000001', '1'],
  ['399001', '0'],
  ['399006', '0'],
] as const;

function tick(i: number): TickPayload {
  const [code, market] = INDEX_CODES[i % 3];
  return {
    code,
    market,
    lastPrice: 3000 + (i % 1000) / 100,
    preClosePrice: 3000,
    upDown: (i % 1000) / 100,
    amountIncrease: (i % 1000) / 300_000,
    turnover: 1e9 + i,
    updateTime: '2024-03-05 10:31:00',
    minAveragePrice: 3001.5,
    reserve3: 0,
  };
}

// What the home screen reads from the store on every change.
const homeSelectors = [
  (s: RootState) => s.user.avatar,
  (s: RootState) => s.message.newMessageNum,
  (s: RootState) => s.strategy.strategysIndex,
  (s: RootState) => s.strategy.strategys,
  (s: RootState) => s.stock.stockIndexs,
  (s: RootState) => s.homeScreen.chartData,
];

/** A store whose subscriber runs the home selectors as react-redux would, counting changes. */
function homeStore() {
  const store = createStore(reducers);
  let last = homeSelectors.map((select) => select(store.getState()));
  let changes = 0;
  store.subscribe(() => {
    const next = homeSelectors.map((select) => select(store.getState()));
    if (next.some((value, i) => value !== last[i])) changes += 1;
    last = next;
  });
  return { store, changes: () => changes };
}

/** A socket stand-in that hands a server event straight to the channel's handlers. */
function directSocket() {
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  const socket: RealtimeSocket = {
    connected: true,
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler as (p: unknown) => void]);
    },
    off(event) {
      handlers.delete(event);
    },
    emit: () => undefined,
    connect: () => undefined,
    close: () => undefined,
    io: { on: () => undefined, opts: {} },
  };
  const deliver = (event: string, payload: unknown) =>
    handlers.get(event)?.forEach((handler) => handler(payload));
  return { socket, deliver };
}

function time(run: () => void): number {
  run(); // warm-up
  const start = performance.now();
  run();
  return performance.now() - start;
}

const ticks = Array.from({ length: TICKS }, (_, i) => tick(i));

const bareMs = time(() => {
  let state = reducers(undefined, { type: '@@init' });
  for (const t of ticks) {
    const update = indexQuoteUpdate(t);
    if (update) state = reducers(state, update);
  }
});

const appMs = time(() => {
  const { store } = homeStore();
  const bus = createBroadcastBus();
  const { socket, deliver } = directSocket();
  const channel = createRealtimeChannel(() => socket, bus);
  channel.subscribe(2, ['0000011', '3990010', '3990060']);
  bus.on('onTick', (t) => {
    const update = indexQuoteUpdate(t);
    if (update) store.dispatch(update);
  });
  for (const t of ticks) deliver('onTick', t);
});

const perTick = (ms: number) => `${((ms / TICKS) * 1000).toFixed(2)} µs/tick`;
console.log(`ticks through the app, ${TICKS} index ticks (${cpus().length} cores)`);
console.log(`  baseline: bare reducer             ${perTick(bareMs).padStart(14)}`);
console.log(`  channel → store → home selectors   ${perTick(appMs).padStart(14)}`);
console.log(`  ratio app / baseline: ${(appMs / bareMs).toFixed(2)}`);

/**
 * Pushes `rate` ticks a second for one second over loopback Socket.IO and reports whether every
 * one reached the store within half a second after the last was sent.
 */
async function sustained(rate: number) {
  const http = createServer();
  const server = new Server(http);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const { store } = homeStore();
  const bus = createBroadcastBus();
  let received = 0;
  bus.on('onTick', (t) => {
    const update = indexQuoteUpdate(t);
    if (update) {
      store.dispatch(update);
      received += 1;
    }
  });
  const subscribed = new Promise<void>((resolve) =>
    server.on('connection', (s) => s.on('subscribe', () => resolve())),
  );
  const channel = createRealtimeChannel(
    () => io(url, { transports: ['websocket'] }) as unknown as RealtimeSocket,
    bus,
  );
  channel.subscribe(2, ['0000011', '3990010', '3990060']);
  await subscribed;

  const total = rate;
  const perSlice = Math.max(1, Math.round(rate / 100));
  let sent = 0;
  const start = performance.now();
  while (sent < total) {
    for (let k = 0; k < perSlice && sent < total; k += 1) {
      server.emit('onTick', tick(sent));
      sent += 1;
    }
    const due = start + (sent / rate) * 1000;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
  }
  const sendMs = performance.now() - start;
  const deadline = performance.now() + 500;
  while (received < total && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const last = store.getState().stock.stockIndexs[(total - 1) % 3].price;
  // A rate the sender itself could not keep up is not a rate that was sustained.
  const isComplete =
    received === total && last === tick(total - 1).lastPrice.toFixed(2) && sendMs < 1100;
  channel.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return { isComplete, received, sendMs };
}

(async () => {
  let best = 0;
  // The channel logs each connection; the figures are what this run is for.
  const log = console.log;
  console.log = (line: unknown, ...rest: unknown[]) => {
    if (typeof line !== 'string' || !line.startsWith('----')) log(line, ...rest);
  };
  for (const rate of [5_000, 20_000, 40_000, 80_000, 160_000, 320_000, 640_000]) {
    const { isComplete, received, sendMs } = await sustained(rate);
    console.log(
      `  ${String(rate).padStart(7)} ticks/s over Socket.IO: sent in ${sendMs.toFixed(0)} ms, ${received} reached the store${isComplete ? '' : ' (not sustained)'}`,
    );
    if (!isComplete) break;
    best = rate;
  }
  console.log(`  highest sustained rate with no update lost: ${best} ticks/s`);
})();
