import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

import { PUSH_TYPE, PUSH_TYPES, type PushType } from '../../contract/pushTypes';
import { STRATEGY_YIELD_PUSH_TYPE } from '../../contract/records';
import {
  CONNECTION_TIMEOUTS,
  serverTimeouts,
  type ConnectionTimeouts,
} from '../connectionTimeouts';
import type { LiveStep, MarketSource } from '../marketSource';

export type { PushType };

const MAX_IDS = 500;
const MAX_ID_LENGTH = 32;

type SocketLists = Record<PushType, Set<string>>;

type Request = { type: PushType; ids: string[] };

/** A `subscribe` / `unsubscribe` payload, or undefined when it is not one we can honour. */
export function readRequest(payload: unknown): Request | undefined {
  if (payload === null || typeof payload !== 'object') return undefined;
  const { type, data } = payload as { type?: unknown; data?: unknown };
  const kind = PUSH_TYPES.find((known) => known === Number(type));
  if (kind === undefined) return undefined;
  if (!Array.isArray(data) || data.length > MAX_IDS) return undefined;
  const ids: string[] = [];
  for (const id of data) {
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id).length > MAX_ID_LENGTH) {
      return undefined;
    }
    ids.push(String(id));
  }
  return { type: kind, ids };
}

/** Index ids as subscribers give them: index code followed by the market digit. */
export const INDEX_IDS = new Set(['0000011', '3990010', '3990060']);

/**
 * Whether a tick answers to a subscribed id. An index is named by code and market digit
 * ("0000011"), a stock by its code alone; index and stock codes share digits (000001), so an index
 * tick never answers to a bare code.
 */
export function tickMatches(
  tick: { code: string; market?: string | number },
  ids: Set<string>,
): boolean {
  const code = String(tick.code);
  const withMarket = code + String(tick.market ?? '');
  if (INDEX_IDS.has(withMarket)) return ids.has(withMarket);
  return ids.has(code);
}

export type PushServer = {
  url: string;
  /** Runs one market step now and routes it (the timer does the same). */
  pushNow(): void;
  clean(): void;
  dropSockets(): void;
  close(): Promise<void>;
};

export async function startPushServer(options: {
  host: string;
  port: number;
  market: MarketSource;
  intervalMs: number;
  log: (line: string) => void;
  timeouts?: ConnectionTimeouts;
}): Promise<PushServer> {
  // Socket.IO takes its own paths; anything else gets a plain answer instead of an open socket.
  const server = http.createServer(
    serverTimeouts(options.timeouts ?? CONNECTION_TIMEOUTS),
    (_request, response) => {
      response.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end('not found');
    },
  );
  const io = new Server(server, { cors: { origin: '*' }, serveClient: false });
  const lists = new Map<string, SocketLists>();

  io.on('connection', (socket: Socket) => {
    lists.set(socket.id, {
      [PUSH_TYPE.strategyYields]: new Set(),
      [PUSH_TYPE.ticks]: new Set(),
      [PUSH_TYPE.dailyBars]: new Set(),
    });
    // An acknowledgement callback is optional: the app sends none, tests wait for it.
    socket.on('subscribe', (payload: unknown, ack?: unknown) => {
      const request = readRequest(payload);
      const mine = lists.get(socket.id);
      // The client always sends its whole list for the type, so it replaces ours.
      if (request && mine) mine[request.type] = new Set(request.ids);
      if (typeof ack === 'function') ack(request !== undefined);
    });
    socket.on('unsubscribe', (payload: unknown, ack?: unknown) => {
      const request = readRequest(payload);
      const mine = lists.get(socket.id);
      if (request && mine) request.ids.forEach((id) => mine[request.type].delete(id));
      if (typeof ack === 'function') ack(request !== undefined);
    });
    socket.on('disconnect', () => lists.delete(socket.id));
  });

  const route = (step: LiveStep) => {
    for (const [socketId, mine] of lists) {
      const socket = io.sockets.sockets.get(socketId);
      if (!socket) continue;
      for (const { sid, message } of step.strategyYields) {
        if (mine[PUSH_TYPE.strategyYields].has(String(sid))) {
          socket.emit('onStrategy', { type: STRATEGY_YIELD_PUSH_TYPE, message });
        }
      }
      for (const tick of step.ticks) {
        if (tickMatches(tick, mine[PUSH_TYPE.ticks])) socket.emit('onTick', tick);
      }
      for (const bar of step.kdata) {
        if (mine[PUSH_TYPE.dailyBars].has(String(bar.code))) socket.emit('onKData', bar);
      }
    }
  };

  const pushNow = () => {
    try {
      route(options.market.liveStep());
    } catch (error) {
      options.log(`push step failed: ${(error as Error).message}`);
    }
  };
  const timer = setInterval(pushNow, Math.max(10, options.intervalMs));
  timer.unref();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${urlHost(options.host)}:${port}`,
    pushNow,
    clean: () => io.emit('clean', { time: Date.now() }),
    // Cut the connections as a network loss would; a server-side disconnect would instead tell
    // clients not to reconnect.
    dropSockets: () => io.sockets.sockets.forEach((socket) => socket.conn.close()),
    close: async () => {
      clearInterval(timer);
      const closed = new Promise<void>((resolve) => io.close(() => resolve()));
      // Long polls and half-sent requests would otherwise hold the port open.
      server.closeAllConnections();
      await closed;
    },
  };
}

/** The host to put in a URL: a wildcard listen address is reached on loopback. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
