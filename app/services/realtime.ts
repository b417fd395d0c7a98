import { io, type ManagerOptions, type SocketOptions } from 'socket.io-client';

import { config } from '../config';
import { broadcast, type BroadcastBus } from './broadcast';
import { logFailure, logLine } from '../utils/log';
import { checkedKData, checkedTick, checkedYield } from './pushChecks';
import { PUSH_TYPE, PUSH_TYPES, type PushType } from '../../contract/pushTypes';
import { STRATEGY_YIELD_PUSH_TYPE, type StrategyYieldPush } from '../../contract/records';

export { PUSH_TYPE, type PushType };
/** The registry keeps one list per push type. */
export type SubscriptionType = PushType;
export type Identifier = string | number;

type Handler = (...args: never[]) => void;

/** The part of a Socket.IO client socket the channel uses; tests may hand in their own. */
export type RealtimeSocket = {
  readonly connected: boolean;
  on(event: string, handler: Handler): unknown;
  off(event: string, handler?: Handler): unknown;
  emit(event: string, payload: unknown): unknown;
  connect(): unknown;
  close(): unknown;
  /** The connection manager: it reports the reconnection steps and holds the transport list. */
  readonly io: {
    on(event: string, handler: Handler): unknown;
    opts: { transports?: string[] | unknown[] };
    /** Sets how long one connection attempt may wait for its answer. */
    timeout?(ms: number): unknown;
  };
};

export type SocketFactory = () => RealtimeSocket;

export type RealtimeChannel = {
  /** Creates the connection (once) and attaches the connection handlers. */
  start(): void;
  subscribe(type: PushType, ids: readonly Identifier[]): void;
  unSubscirbe(type: PushType, ids: readonly Identifier[]): void;
  /** The registry list of a type, as the server was last told it. */
  list(type: SubscriptionType): readonly Identifier[];
  /** Whether the server's pushes of a type are being handed on. */
  isForwarding(type: SubscriptionType): boolean;
  /** Whether the connection is up and the server holds the current lists. */
  isConnected(): boolean;
  close(): void;
};

type Route = {
  serverEvent: string;
  forward(bus: BroadcastBus, payload: unknown): void;
};

// Every server push goes through this one table: which event carries a type's data and which
// in-app event hands it on.
const ROUTES: Record<SubscriptionType, Route> = {
  [PUSH_TYPE.strategyYields]: {
    serverEvent: 'onStrategy',
    forward(bus, payload) {
      // Outside input: each field is checked before it is read as the push's type says.
      const push = payload as { [K in keyof StrategyYieldPush]?: unknown } | null;
      if (!push || typeof push !== 'object' || push.type !== STRATEGY_YIELD_PUSH_TYPE) return;
      const message = checkedYield(push.message);
      if (message) bus.emit('realYield', message);
    },
  },
  [PUSH_TYPE.ticks]: {
    serverEvent: 'onTick',
    forward(bus, payload) {
      const tick = checkedTick(payload);
      if (tick) bus.emit('onTick', tick);
    },
  },
  [PUSH_TYPE.dailyBars]: {
    serverEvent: 'onKData',
    forward(bus, payload) {
      const bar = checkedKData(payload);
      if (bar) bus.emit('onKData', bar);
    },
  },
};

const CLEAN_EVENT = 'clean';

// Untyped callers can still hand in any number; only the known types do anything.
function isSubscriptionType(type: number): type is SubscriptionType {
  return (PUSH_TYPES as readonly number[]).includes(type);
}

/**
 * The one owner of the socket: the connection handlers, the per-type lists and the forwarders
 * live here and nowhere else.
 */
export function createRealtimeChannel(
  socketFactory: SocketFactory,
  bus: BroadcastBus = broadcast,
): RealtimeChannel {
  let socket: RealtimeSocket | null = null;
  let hasConnected = false;
  let isUp = false;
  const report = (isConnected: boolean) => {
    if (isConnected === isUp) return;
    isUp = isConnected;
    bus.emit('connection', { isConnected });
  };
  const lists: Record<SubscriptionType, Identifier[]> = { 1: [], 2: [], 3: [] };
  const forwarders: Record<SubscriptionType, Handler | null> = { 1: null, 2: null, 3: null };

  function resendLists(current: RealtimeSocket) {
    for (const type of [1, 2, 3] as const) {
      if (lists[type].length > 0) current.emit('subscribe', { type, data: [...lists[type]] });
    }
  }

  function attachHandlers(current: RealtimeSocket) {
    let isRejoining = false;
    let attemptStartedAt = Date.now();
    const onReconnectAttempt = () => {
      attemptStartedAt = Date.now();
      current.io.opts.transports = ['websocket'];
    };
    const onReconnect = () => logLine('----重连socket服务成功----');

    current.on('connect', () => {
      if (!hasConnected) {
        hasConnected = true;
        current.on(CLEAN_EVENT, ((payload: unknown) => bus.emit('clean', payload)) as Handler);
      } else {
        // The service forgets a connection's lists when it drops; without this the prices on
        // screen would silently freeze after a reconnection.
        resendLists(current);
      }
      logLine('----连接socket服务成功----');
      current.io.timeout?.(attemptTimeout(Date.now() - attemptStartedAt));
      // Screens say the feed is back only now, once the lists were sent again.
      report(true);
      if (isRejoining) {
        isRejoining = false;
        onReconnect();
      }
    });
    current.on('disconnect', ((reason: string) => {
      report(false);
      // The client reconnects by itself after any loss except a disconnect the server asked
      // for; the channel must stay open for the app's life, so it rejoins then as after a loss.
      if (reason !== 'io server disconnect') return;
      isRejoining = true;
      onReconnectAttempt();
      current.connect();
    }) as Handler);
    current.io.on('reconnect_attempt', onReconnectAttempt);
    current.io.on('reconnect', onReconnect);
    current.io.on('error', ((error: unknown) => {
      // A connection attempt still out when the channel closed fails after it: nothing to report.
      if (socket === current) logFailure('socket', error);
    }) as Handler);
  }

  function ensureSocket(): RealtimeSocket {
    if (!socket) {
      socket = socketFactory();
      attachHandlers(socket);
    }
    return socket;
  }

  function attachForwarder(current: RealtimeSocket, type: SubscriptionType) {
    if (forwarders[type]) return;
    const route = ROUTES[type];
    const forwarder = ((payload: unknown) => route.forward(bus, payload)) as Handler;
    forwarders[type] = forwarder;
    current.on(route.serverEvent, forwarder);
  }

  function detachForwarder(current: RealtimeSocket, type: SubscriptionType) {
    current.off(ROUTES[type].serverEvent);
    forwarders[type] = null;
  }

  return {
    start() {
      ensureSocket();
    },

    subscribe(type, ids) {
      if (!isSubscriptionType(type)) return;
      const current = ensureSocket();
      // Each identifier once, the given ones first, then the old ones not among them: a caller
      // that names an id twice must not leave a second entry behind after one unsubscribe.
      const union = [...new Set([...ids, ...lists[type]])];
      current.emit('subscribe', { type, data: union });
      attachForwarder(current, type);
      lists[type] = union;
    },

    unSubscirbe(type, ids) {
      if (!isSubscriptionType(type)) return;
      const current = ensureSocket();
      current.emit('unsubscribe', { type, data: [...ids] });
      const copy = [...lists[type]];
      for (const id of ids) {
        const at = copy.indexOf(id);
        if (at >= 0) copy.splice(at, 1);
      }
      if (copy.length === 0) detachForwarder(current, type);
      lists[type] = copy;
    },

    list: (type) => lists[type],
    isForwarding: (type) => forwarders[type] !== null,
    isConnected: () => isUp,

    close() {
      socket?.close();
      socket = null;
      isUp = false;
    },
  };
}

// Under Node (tests, tools) the reconnection timers must not keep the process alive; browsers and
// phones have no such notion, and their timers have no `unref` to call.
const isNodeRuntime = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

const MIN_ATTEMPT_MS = 2500;
const MAX_ATTEMPT_MS = 20_000;

/**
 * How long a reconnection attempt may wait, from how long the last connection took: an attempt
 * sent while the service was unreachable never hears back, and with the client's 20 s it kept
 * the feed down long after the service was back. A slow network keeps a long wait.
 */
export function attemptTimeout(lastConnectMs: number): number {
  return Math.min(MAX_ATTEMPT_MS, Math.max(MIN_ATTEMPT_MS, lastConnectMs * 4));
}

export function socketOptions(): Partial<ManagerOptions & SocketOptions> {
  return {
    reconnection: true,
    // With the shortest attempt, the feed is back within 5 s of the service.
    reconnectionDelayMax: 2000,
    ...(isNodeRuntime ? { autoUnref: true } : {}),
  };
}

function connectTo(url: string): SocketFactory {
  return () => io(url, socketOptions()) as unknown as RealtimeSocket;
}

let appChannel = createRealtimeChannel(connectTo(config.socketUrl));

/**
 * Points the app's channel at another server (tests start the demo service on a free port). The
 * old connection is closed and its lists are forgotten.
 */
export function configureRealtime(url: string): void {
  appChannel.close();
  appChannel = createRealtimeChannel(connectTo(url));
}

/** Ends the app's connection (tests, before their server closes). */
export function closeRealtime(): void {
  appChannel.close();
}

export const SubscriptionRegistry = {
  subscribe: (type: PushType, ids: readonly Identifier[]) => appChannel.subscribe(type, ids),
  unSubscirbe: (type: PushType, ids: readonly Identifier[]) => appChannel.unSubscirbe(type, ids),
  list: (type: SubscriptionType) => appChannel.list(type),
  isForwarding: (type: SubscriptionType) => appChannel.isForwarding(type),
  isConnected: () => appChannel.isConnected(),
};

/** Started once by the root workflow: opens the app's one connection and ends. */
export function* initSocket(): Generator<never, void, never> {
  appChannel.start();
}
