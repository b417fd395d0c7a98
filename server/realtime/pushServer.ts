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

/**
 * Sockets of one subscription are spread over this many rooms, so that sending a step to a
 * subscription every socket holds (the indices, the strategies) is several short turns of the
 * event loop, with requests answered in between, rather than one long one.
 */
export const SHARDS = 16;

/** The room of the sockets of `shard` that subscribed `id` of `type`. */
export function roomOf(type: PushType, id: string, shard: number): string {
  return `${type}:${id}/${shard}`;
}

/** Socket writes of one turn of the event loop before the rest of a step waits for the next. */
const WRITES_PER_TURN = 2_000;

type Send = { room: string; event: string; payload: unknown };

/** Not a room: every connected socket. */
const EVERY_SOCKET = '*';

type Corkable = { cork(): void; uncork(): void };

/** The TCP connection under a socket's WebSocket, where it has one (not over long polling). */
function connectionOf(socket: Socket | undefined): Corkable | undefined {
  const transport = socket?.conn.transport as { socket?: { _socket?: Corkable } } | undefined;
  const raw = transport?.socket?._socket;
  return raw && typeof raw.cork === 'function' && typeof raw.uncork === 'function'
    ? raw
    : undefined;
}

/**
 * Sends a step room by room over turns of the event loop, in the order given. A step that finds
 * the previous one still being sent replaces what of it is still waiting (a newer figure of the
 * same room), so a slow turn never lets sends pile up.
 */
export function pacedSender(
  sizeOf: (room: string) => number,
  emit: (send: Send) => void,
  options: { schedule?: (turn: () => void) => void; afterTurn?: () => void } = {},
) {
  const schedule = options.schedule ?? setImmediate;
  const waiting = new Map<string, Send>();
  let running = false;
  const turn = () => {
    let writes = 0;
    try {
      for (const [key, send] of waiting) {
        if (writes >= WRITES_PER_TURN) break;
        waiting.delete(key);
        writes += Math.max(1, sizeOf(send.room));
        emit(send);
      }
    } finally {
      // Whatever one send did, the turn's connections are let go and the rest still goes out.
      options.afterTurn?.();
      if (waiting.size > 0) schedule(turn);
      else running = false;
    }
  };
  return {
    send(item: Send) {
      waiting.set(`${item.room} ${item.event}`, item);
      if (!running) {
        running = true;
        schedule(turn);
      }
    },
  };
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
      response.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end('not found');
    },
  );
  // A message over the size closes its connection in the transport, before it is read.
  const io = new Server(server, {
    cors: { origin: '*' },
    serveClient: false,
    maxHttpBufferSize: limits.maxMessageBytes,
  });

  let connections = 0;
  io.on('connection', (socket: Socket) => {
    const shard = connections % SHARDS;
    connections += 1;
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
        const wanted = new Set(request.ids.map((id) => roomOf(request.type, id, shard)));
        for (const room of roomsOf(request.type)) if (!wanted.has(room)) void socket.leave(room);
        void socket.join([...wanted]);
      }
      if (typeof ack === 'function') ack(request !== undefined);
    });
    socket.on('unsubscribe', (payload: unknown, ack?: unknown) => {
      const request = readRequest(payload);
      if (request) {
        request.ids.forEach((id) => void socket.leave(roomOf(request.type, id, shard)));
      }
      if (typeof ack === 'function') ack(request !== undefined);
    });
  });

  const rooms = io.sockets.adapter.rooms;
  // A socket's messages of one turn leave in one write: its connection is held corked until the
  // turn ends, instead of a system call per message.
  const corked = new Set<Corkable>();
  const cork = (room: string) => {
    for (const id of rooms.get(room) ?? []) {
      const raw = connectionOf(io.sockets.sockets.get(id));
      if (raw && !corked.has(raw)) {
        raw.cork();
        corked.add(raw);
      }
    }
  };
  // Each room's payload is encoded once and written to every socket in it.
  const sender = pacedSender(
    (room) => rooms.get(room)?.size ?? 0,
    ({ room, event, payload }) => {
      try {
        if (room === EVERY_SOCKET) {
          io.emit(event, payload);
        } else if (rooms.has(room)) {
          cork(room);
          io.to(room).emit(event, payload);
        }
      } catch (error) {
        options.log(`push to ${room} failed: ${(error as Error).message}`);
      }
    },
    {
      afterTurn: () => {
        corked.forEach((raw) => raw.uncork());
        corked.clear();
      },
    },
  );
  // Shard by shard, so a socket gets all of a step in the same turn.
  const route = (step: LiveStep) => {
    const yields = step.strategyYields.map(({ sid, message }) => ({
      type: PUSH_TYPE.strategyYields,
      id: String(sid),
      event: 'onStrategy',
      payload: { type: STRATEGY_YIELD_PUSH_TYPE, message },
    }));
    const ticks = step.ticks.map((tick) => ({
      type: PUSH_TYPE.ticks,
      id: tickId(tick),
      event: 'onTick',
      payload: tick as unknown,
    }));
    const bars = step.kdata.map((bar) => ({
      type: PUSH_TYPE.dailyBars,
      id: String(bar.code),
      event: 'onKData',
      payload: bar as unknown,
    }));
    const all = [...yields, ...ticks, ...bars];
    for (let shard = 0; shard < SHARDS; shard += 1) {
      for (const { type, id, event, payload } of all) {
        const room = roomOf(type, id, shard);
        if (rooms.has(room)) sender.send({ room, event, payload });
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
    // After whatever of a step is still being sent, as if it were part of it.
    clean: () => sender.send({ room: EVERY_SOCKET, event: 'clean', payload: { time: Date.now() } }),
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
