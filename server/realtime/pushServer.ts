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

/**
 * What one socket may send. The app sends a handful of subscriptions when a screen opens; a
 * socket sending far more, or messages far larger than a full list of ids, is not the app, and
 * its messages would hold up every other client's pushes.
 */
export type PushLimits = {
  /** messages a socket may send at once before its rate counts */
  burst: number;
  /** messages per second it may go on sending */
  perSecond: number;
  /** bytes of one message */
  maxMessageBytes: number;
};

export const PUSH_LIMITS: PushLimits = {
  burst: 60,
  perSecond: 10,
  // A full list (500 ids of 32 characters, quoted) with room for the envelope.
  maxMessageBytes: 32 * 1024,
};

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

/** The id a tick answers to: an index's code and market digit, a stock's bare code. */
export function tickId(tick: { code: string; market?: string | number }): string {
  const code = String(tick.code);
  const withMarket = code + String(tick.market ?? '');
  return INDEX_IDS.has(withMarket) ? withMarket : code;
}

/** The room of the sockets that subscribed `id` of `type`. */
export function roomOf(type: PushType, id: string): string {
  return `${type}:${id}`;
}

/**
 * Whether a tick answers to a subscribed id. An index is named by code and market digit
 * ("0000011"), a stock by its code alone; index and stock codes share digits (000001), so an index
 * tick never answers to a bare code.
 */
export function tickMatches(
  tick: { code: string; market?: string | number },
  ids: Set<string>,
): boolean {
  return ids.has(tickId(tick));
}

/** A token bucket: whether one more message fits, `burst` at once and `perSecond` after. */
export function messageBudget(limits: PushLimits, now: () => number = Date.now): () => boolean {
  let tokens = limits.burst;
  let at = now();
  return () => {
    const time = now();
    tokens = Math.min(limits.burst, tokens + ((time - at) / 1000) * limits.perSecond);
    at = time;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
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
  limits?: PushLimits;
}): Promise<PushServer> {
  const limits = options.limits ?? PUSH_LIMITS;
  // Socket.IO takes its own paths; anything else gets a plain answer instead of an open socket.
  const server = http.createServer(
    serverTimeouts(options.timeouts ?? CONNECTION_TIMEOUTS),
    (_request, response) => {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('not found');
    },
  );
  // A message over the size closes its connection in the transport, before it is read.
  const io = new Server(server, {
    cors: { origin: '*' },
    serveClient: false,
    maxHttpBufferSize: limits.maxMessageBytes,
  });

  io.on('connection', (socket: Socket) => {
    const fits = messageBudget(limits);
    socket.conn.on('packet', (packet: { type: string }) => {
      if (packet.type !== 'message' || fits() || !socket.connected) return;
      options.log(`push socket cut: more than ${limits.perSecond} messages a second`);
      socket.disconnect(true);
    });
    // Each subscribed id is a room: a step is encoded once per room, not once per socket.
    const roomsOf = (type: PushType) =>
      [...socket.rooms].filter((room) => room.startsWith(`${type}:`));
    // An acknowledgement callback is optional: the app sends none, tests wait for it.
    socket.on('subscribe', (payload: unknown, ack?: unknown) => {
      const request = readRequest(payload);
      if (request) {
        // The client always sends its whole list for the type, so it replaces ours.
        const wanted = new Set(request.ids.map((id) => roomOf(request.type, id)));
        for (const room of roomsOf(request.type)) if (!wanted.has(room)) void socket.leave(room);
        void socket.join([...wanted]);
      }
      if (typeof ack === 'function') ack(request !== undefined);
    });
    socket.on('unsubscribe', (payload: unknown, ack?: unknown) => {
      const request = readRequest(payload);
      if (request) request.ids.forEach((id) => void socket.leave(roomOf(request.type, id)));
      if (typeof ack === 'function') ack(request !== undefined);
    });
  });

  const route = (step: LiveStep) => {
    const rooms = io.sockets.adapter.rooms;
    const send = (room: string, event: string, payload: unknown) => {
      if (rooms.has(room)) io.to(room).emit(event, payload);
    };
    for (const { sid, message } of step.strategyYields) {
      send(roomOf(PUSH_TYPE.strategyYields, String(sid)), 'onStrategy', {
        type: STRATEGY_YIELD_PUSH_TYPE,
        message,
      });
    }
    for (const tick of step.ticks) send(roomOf(PUSH_TYPE.ticks, tickId(tick)), 'onTick', tick);
    for (const bar of step.kdata)
      send(roomOf(PUSH_TYPE.dailyBars, String(bar.code)), 'onKData', bar);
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
