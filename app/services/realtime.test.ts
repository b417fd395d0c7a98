import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io } from 'socket.io-client';

import { createBroadcastBus, type BroadcastBus, type BroadcastName } from './broadcast';
import { KDATA, TICK } from '../../testSupport/pushFixtures';
import {
  createRealtimeChannel,
  socketOptions,
  attemptTimeout,
  type PushType,
  type RealtimeChannel,
  type RealtimeSocket,
} from './realtime';

type Received = { event: string; payload: unknown };

/** A small Socket.IO server that records what each connection sends. */
async function startServer() {
  const http: HttpServer = createServer();
  const server = new Server(http);
  const received: Received[] = [];
  const connections: ServerSocket[] = [];
  const waiters: (() => void)[] = [];
  const wake = () => waiters.splice(0).forEach((w) => w());
  server.on('connection', (socket) => {
    connections.push(socket);
    wake();
    for (const event of ['subscribe', 'unsubscribe']) {
      socket.on(event, (payload: unknown) => {
        received.push({ event, payload });
        wake();
      });
    }
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  /** Resolves once `check` holds, re-checked whenever the server hears something. */
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const test = () => (check() ? resolve() : waiters.push(test));
      test();
    });
  const latest = () => connections[connections.length - 1];
  return {
    url,
    received,
    connections,
    until,
    latest,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** In-app events as they arrive, with a way to wait for the n-th of a name. */
function recordBus(bus: BroadcastBus, names: BroadcastName[]) {
  const events: Received[] = [];
  const waiters: (() => void)[] = [];
  for (const name of names) {
    bus.on(name, (payload) => {
      events.push({ event: name, payload });
      waiters.splice(0).forEach((w) => w());
    });
  }
  const count = (name: string) => events.filter((e) => e.event === name).length;
  const untilCount = (name: string, n: number) =>
    new Promise<void>((resolve) => {
      const test = () => (count(name) >= n ? resolve() : waiters.push(test));
      test();
    });
  return { events, count, untilCount };
}

describe('realtime channel against a Socket.IO server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let channel: RealtimeChannel;
  let bus: BroadcastBus;
  let logged: unknown[];
  let socket: RealtimeSocket;

  beforeEach(async () => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(line));
    server = await startServer();
    bus = createBroadcastBus();
    channel = createRealtimeChannel(() => {
      socket = io(server.url, {
        ...socketOptions(),
        reconnectionDelay: 20,
        reconnectionDelayMax: 50,
      }) as unknown as RealtimeSocket;
      return socket;
    }, bus);
    channel.start();
    await server.until(() => server.connections.length === 1);
  });

  afterEach(async () => {
    channel.close();
    await server.close();
    jest.restoreAllMocks();
  });

  const sent = (event: string) =>
    server.received.filter((r) => r.event === event).map((r) => r.payload);

  it('sends the whole list on every subscribe, the given ids first', async () => {
    channel.subscribe(2, ['A']);
    channel.subscribe(2, ['B']);
    channel.subscribe(2, ['A']);
    channel.subscribe(2, ['C', 'B', 'D']);
    await server.until(() => sent('subscribe').length === 4);
    expect(sent('subscribe')).toEqual([
      { type: 2, data: ['A'] },
      { type: 2, data: ['B', 'A'] },
      { type: 2, data: ['A', 'B'] },
      { type: 2, data: ['C', 'B', 'D', 'A'] },
    ]);
    expect(channel.list(2)).toEqual(['C', 'B', 'D', 'A']);
    // Each type keeps its own list.
    expect(channel.list(1)).toEqual([]);
  });

  it('ignores other types', async () => {
    // Only untyped code can pass them; the channel still refuses them at run time.
    channel.subscribe(4 as PushType, ['A']);
    channel.unSubscirbe(0 as PushType, ['A']);
    channel.subscribe(1, [7]);
    await server.until(() => server.received.length >= 1);
    expect(server.received).toEqual([{ event: 'subscribe', payload: { type: 1, data: [7] } }]);
  });

  it('hands on ticks once however often a type is subscribed', async () => {
    const seen = recordBus(bus, ['onTick', 'clean']);
    channel.subscribe(2, ['A']);
    channel.subscribe(2, ['B']);
    await server.until(() => sent('subscribe').length === 2);
    server.latest().emit('onTick', TICK);
    server.latest().emit('clean', {});
    await seen.untilCount('clean', 1);
    expect(seen.events).toEqual([
      { event: 'onTick', payload: TICK },
      { event: 'clean', payload: {} },
    ]);
  });

  it('tells the server of every unsubscribe and detaches the forwarder with the last id', async () => {
    const seen = recordBus(bus, ['onKData', 'clean']);
    channel.subscribe(3, ['600000', '600519']);
    channel.unSubscirbe(3, ['000001']);
    expect(channel.list(3)).toEqual(['600000', '600519']);
    expect(channel.isForwarding(3)).toBe(true);

    channel.unSubscirbe(3, ['600000']);
    expect(channel.list(3)).toEqual(['600519']);
    expect(channel.isForwarding(3)).toBe(true);
    await server.until(() => sent('unsubscribe').length === 2);
    server.latest().emit('onKData', KDATA);
    server.latest().emit('clean', 1);
    await seen.untilCount('clean', 1);
    expect(seen.count('onKData')).toBe(1);

    channel.unSubscirbe(3, ['600519', '600519']);
    expect(channel.list(3)).toEqual([]);
    expect(channel.isForwarding(3)).toBe(false);
    await server.until(() => sent('unsubscribe').length === 3);
    expect(sent('unsubscribe')).toEqual([
      { type: 3, data: ['000001'] },
      { type: 3, data: ['600000'] },
      { type: 3, data: ['600519', '600519'] },
    ]);
    server.latest().emit('onKData', KDATA);
    server.latest().emit('clean', 2);
    await seen.untilCount('clean', 2);
    expect(seen.count('onKData')).toBe(1);

    // The next subscribe attaches it again.
    channel.subscribe(3, ['600519']);
    await server.until(() => sent('subscribe').length === 2);
    server.latest().emit('onKData', KDATA);
    await seen.untilCount('onKData', 2);
  });

  it('keeps an identifier once even when a caller names it twice', async () => {
    channel.subscribe(2, ['A', 'A']);
    channel.subscribe(2, ['B', 'B', 'A']);
    await server.until(() => sent('subscribe').length === 2);
    expect(sent('subscribe')).toEqual([
      { type: 2, data: ['A'] },
      { type: 2, data: ['B', 'A'] },
    ]);
    // One unsubscribe of A must leave no second A behind to keep the forwarder.
    channel.unSubscirbe(2, ['A', 'B']);
    expect(channel.list(2)).toEqual([]);
    expect(channel.isForwarding(2)).toBe(false);
  });

  it('removes one entry per given id, shared holders included', () => {
    channel.subscribe(2, ['A', 'B']);
    channel.subscribe(2, ['A']);
    channel.unSubscirbe(2, ['A']);
    expect(channel.list(2)).toEqual(['B']);
  });

  it('re-emits only strategy yields of type "0009", as their message', async () => {
    const seen = recordBus(bus, ['realYield', 'clean']);
    channel.subscribe(1, [1, 2]);
    await server.until(() => sent('subscribe').length === 1);
    server.latest().emit('onStrategy', { type: '0001', message: { sid: 1, orr: 0.1 } });
    server.latest().emit('onStrategy', { type: '0009', message: { sid: 2, orr: 0.02 } });
    server.latest().emit('onStrategy', { type: '0009', message: {} });
    server.latest().emit('clean', null);
    await seen.untilCount('clean', 1);
    expect(seen.events).toEqual([
      { event: 'realYield', payload: { sid: 2, orr: 0.02 } },
      { event: 'realYield', payload: {} },
      { event: 'clean', payload: null },
    ]);
  });

  it('after a dropped connection reconnects over WebSocket, logs, keeps one clean forwarder and sends the lists again', async () => {
    const seen = recordBus(bus, ['onTick', 'clean']);
    channel.subscribe(2, ['0000011', '3990010']);
    channel.subscribe(1, [5]);
    await server.until(() => sent('subscribe').length === 2);
    expect(logged).toContain('----连接socket服务成功----');
    expect(logged).not.toContain('----重连socket服务成功----');

    server.received.length = 0;
    // The transport goes away without a word, as when the network drops.
    server.latest().conn.close();
    await server.until(() => server.connections.length === 2 && sent('subscribe').length === 2);
    expect(sent('subscribe')).toEqual([
      { type: 1, data: [5] },
      { type: 2, data: ['0000011', '3990010'] },
    ]);
    expect(socket.io.opts.transports).toEqual(['websocket']);
    // A loopback connection is quick, so a later attempt that hears nothing gives up soon.
    expect((socket.io as unknown as { timeout(): number }).timeout()).toBe(attemptTimeout(0));
    expect(logged).toContain('----重连socket服务成功----');
    expect(logged.filter((line) => line === '----连接socket服务成功----')).toHaveLength(2);

    const indexTick = { ...TICK, code: '000001', market: '1' };
    server.latest().emit('onTick', indexTick);
    server.latest().emit('clean', 'x');
    await seen.untilCount('clean', 1);
    expect(seen.events).toEqual([
      { event: 'onTick', payload: indexTick },
      { event: 'clean', payload: 'x' },
    ]);
  });

  it.each([
    [10, 2500],
    [1000, 4000],
    [9000, 20_000],
  ])('a connection that took %i ms lets the next attempt wait %i ms', (took, wait) => {
    expect(attemptTimeout(took)).toBe(wait);
  });

  const MEGABYTE = 'x'.repeat(1024 * 1024);
  const { updateTime: _minute, ...tickWithoutMinute } = TICK;
  const { closeprice: _close, ...barWithoutClose } = KDATA;

  it.each([
    ['onTick', 'updateTime', tickWithoutMinute],
    ['onTick', 'updateTime', { ...TICK, updateTime: 1709605860000 }],
    ['onTick', 'updateTime', { ...TICK, updateTime: '10:31' }],
    ['onTick', 'lastPrice', { ...TICK, lastPrice: 'n/a' }],
    ['onTick', 'lastPrice', { ...TICK, lastPrice: null }],
    ['onTick', 'code', { ...TICK, code: MEGABYTE }],
    ['onTick', 'code', { ...TICK, code: 600519 }],
    ['onTick', '(not a record)', null],
    ['onTick', '(not a record)', [TICK]],
    ['onKData', 'closeprice', barWithoutClose],
    ['onKData', 'reportdate', { ...KDATA, reportdate: '--' }],
    ['onKData', '(not a record)', 'bar'],
    // Figures no quote can have.
    ['onTick', 'lastPrice', { ...TICK, lastPrice: 1e308 }],
    ['onTick', 'lastPrice', { ...TICK, lastPrice: -12.5 }],
    ['onTick', 'lastPrice', { ...TICK, lastPrice: 0 }],
    ['onTick', 'preClosePrice', { ...TICK, preClosePrice: '1e308' }],
    ['onTick', 'turnover', { ...TICK, turnover: 1e300 }],
    ['onTick', 'turnover', { ...TICK, turnover: -1 }],
    ['onTick', 'amountIncrease', { ...TICK, amountIncrease: -3 }],
    ['onKData', 'highestprice', { ...KDATA, highestprice: 1e308 }],
    ['onKData', 'openprice', { ...KDATA, openprice: -1688 }],
    ['onKData', 'volume', { ...KDATA, volume: -100 }],
    ['onKData', 'turnover', { ...KDATA, turnover: 1e300 }],
  ])('drops and logs a %s push whose %s does not fit (%#)', async (event, field, payload) => {
    const seen = recordBus(bus, ['onTick', 'onKData', 'clean']);
    channel.subscribe(2, [TICK.code]);
    channel.subscribe(3, [KDATA.code]);
    await server.until(() => sent('subscribe').length === 2);
    server.latest().emit(event, payload);
    server.latest().emit('clean', 'after');
    await seen.untilCount('clean', 1);
    expect(seen.events).toEqual([{ event: 'clean', payload: 'after' }]);
    expect(logged).toContainEqual({ msg: 'realtime', data: { event, dropped: field } });
    // The log names the field, never the payload: a megabyte of it must not reach the console.
    expect(JSON.stringify(logged).length).toBeLessThan(10_000);
  });

  it.each([
    ['a message without its figure', { sid: 1 }, 'orr'],
    ['a message with a text figure', { sid: 1, orr: 'up' }, 'orr'],
    ['a message of the wrong day', { sid: 1, orr: 0.01, tradeDate: 'soon' }, 'tradeDate'],
    ['a text for a message', 'yield', '(not a record)'],
    ['no message', null, '(not a record)'],
  ])('drops and logs a strategy yield with %s', async (_name, message, field) => {
    const seen = recordBus(bus, ['realYield', 'clean']);
    channel.subscribe(1, [1]);
    await server.until(() => sent('subscribe').length === 1);
    server.latest().emit('onStrategy', { type: '0009', message });
    server.latest().emit('clean', 'after');
    await seen.untilCount('clean', 1);
    expect(seen.events).toEqual([{ event: 'clean', payload: 'after' }]);
    expect(logged).toContainEqual({
      msg: 'realtime',
      data: { event: 'onStrategy', dropped: field },
    });
  });

  it('hands on a fitting push of a megabyte and numbers written as text', async () => {
    const seen = recordBus(bus, ['onTick', 'realYield']);
    channel.subscribe(2, [TICK.code]);
    channel.subscribe(1, [1]);
    await server.until(() => sent('subscribe').length === 2);
    const large = { ...TICK, remark: MEGABYTE };
    const textual = { ...TICK, lastPrice: '1688.50', market: 1 };
    // The edges of a real quote: a cent-priced share, an index, a day without trades yet.
    const edges = { ...TICK, lastPrice: 0.01, preClosePrice: 15_000, turnover: 0, upDown: -0.5 };
    server.latest().emit('onTick', large);
    server.latest().emit('onTick', textual);
    server.latest().emit('onTick', edges);
    server.latest().emit('onStrategy', { type: '0009', message: { sid: '1', orr: '0.012' } });
    await seen.untilCount('realYield', 1);
    expect(seen.events).toEqual([
      { event: 'onTick', payload: large },
      { event: 'onTick', payload: textual },
      { event: 'onTick', payload: edges },
      { event: 'realYield', payload: { sid: '1', orr: '0.012' } },
    ]);
  });

  it.each([
    ['ends the session', (s: ServerSocket) => s.disconnect()],
    ['ends the session and closes the connection', (s: ServerSocket) => s.disconnect(true)],
  ])('comes back by itself when the server %s', async (_name, drop) => {
    channel.subscribe(3, ['600000']);
    await server.until(() => sent('subscribe').length === 1);
    drop(server.latest());
    await server.until(() => server.connections.length === 2 && sent('subscribe').length === 2);
    expect(sent('subscribe')[1]).toEqual({ type: 3, data: ['600000'] });
    expect(socket.io.opts.transports).toEqual(['websocket']);
    // A loopback connection is quick, so a later attempt that hears nothing gives up soon.
    expect((socket.io as unknown as { timeout(): number }).timeout()).toBe(attemptTimeout(0));
    expect(logged).toContain('----重连socket服务成功----');
  });

  it('reports the connection down on a drop and up again only once the lists were sent again', async () => {
    const seen = recordBus(bus, ['connection']);
    channel.subscribe(2, ['0000011']);
    // The first connection may still be completing on the client's side.
    if (!channel.isConnected()) await seen.untilCount('connection', 1);
    seen.events.length = 0;
    await server.until(() => sent('subscribe').length === 1);

    const emitted = jest.spyOn(socket, 'emit');
    let sentWhenUp = -1;
    bus.on('connection', ({ isConnected }) => {
      if (isConnected) sentWhenUp = emitted.mock.calls.filter(([e]) => e === 'subscribe').length;
    });
    server.latest().conn.close();
    await seen.untilCount('connection', 2);
    expect(seen.events.map((e) => e.payload)).toEqual([
      { isConnected: false },
      { isConnected: true },
    ]);
    // The resubscribe went out before the "up": whoever hears it can rely on live data.
    expect(sentWhenUp).toBe(1);
    expect(channel.isConnected()).toBe(true);

    channel.close();
    expect(channel.isConnected()).toBe(false);
  });
});

describe('realtime channel once closed', () => {
  it('reports the failures of its connection, and none that come after it closed it', () => {
    const logged: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(line));
    const managerHandlers = new Map<string, (error: Error) => void>();
    const socket: RealtimeSocket = {
      connected: false,
      on: () => undefined,
      off: () => undefined,
      emit: () => undefined,
      connect: () => undefined,
      close: () => undefined,
      io: {
        on: (event, handler) => managerHandlers.set(event, handler as (error: Error) => void),
        opts: {},
      },
    };
    const channel = createRealtimeChannel(() => socket, createBroadcastBus());
    channel.start();
    const failAttempt = (message: string) => managerHandlers.get('error')?.(new Error(message));

    failAttempt('refused');
    channel.close();
    // The attempt that was still out when the channel closed.
    failAttempt('xhr poll error');
    expect(logged).toEqual([{ msg: 'socket', data: new Error('refused') }]);
    jest.restoreAllMocks();
  });
});
