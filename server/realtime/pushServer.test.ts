import { io, type Socket } from 'socket.io-client';

import type { DemoService } from '../createDemoService';
import { startTestService } from '../../testSupport/demoService';
import { messageBudget, pacedSender, PUSH_LIMITS, readRequest, tickMatches } from './pushServer';

type Received = [event: string, payload: unknown][];

/** A client that records every push until the next `clean`, which the test uses as a barrier. */
function client(service: DemoService) {
  const socket: Socket = io(service.socketUrl, { transports: ['websocket'], reconnection: true });
  let received: Received = [];
  socket.onAny((event: string, payload: unknown) => received.push([event, payload]));
  return {
    socket,
    connected: () =>
      new Promise<void>((resolve) =>
        socket.connected ? resolve() : socket.once('connect', () => resolve()),
      ),
    subscribe: (type: number, data: unknown[]) => socket.emitWithAck('subscribe', { type, data }),
    unsubscribe: (type: number, data: unknown[]) =>
      socket.emitWithAck('unsubscribe', { type, data }),
    /** Everything pushed before the `clean` that ends it, then starts afresh. */
    untilClean: () =>
      new Promise<Received>((resolve) => {
        const check = () => {
          const end = received.findIndex(([event]) => event === 'clean');
          if (end < 0) return void setTimeout(check, 5);
          const got = received.slice(0, end);
          received = received.slice(end + 1);
          resolve(got);
        };
        check();
      }),
  };
}

const codesOf = (received: Received, event: string) =>
  received
    .filter(([name]) => name === event)
    .map(([, payload]) => {
      const tick = payload as { code: string; market?: string };
      return `${tick.code}/${tick.market ?? ''}`;
    });

describe('live pushes', () => {
  let service: DemoService;
  let clients: ReturnType<typeof client>[];
  beforeEach(async () => {
    service = await startTestService();
    clients = [];
  });
  afterEach(async () => {
    clients.forEach(({ socket }) => socket.close());
    await service.close();
  });

  const connect = async () => {
    const made = client(service);
    clients.push(made);
    await made.connected();
    return made;
  };
  const round = async () => {
    service.pushNow();
    service.faults.set({ clean: true });
  };

  it('sends ticks only to the sockets that subscribed the code, telling index from stock', async () => {
    const stock = await connect();
    const index = await connect();
    const idle = await connect();
    await stock.subscribe(2, ['601857']);
    await index.subscribe(2, ['0000011']);
    await round();
    expect(codesOf(await stock.untilClean(), 'onTick')).toEqual(['601857/1']);
    expect(codesOf(await index.untilClean(), 'onTick')).toEqual(['000001/1']);
    expect(await idle.untilClean()).toEqual([]);

    // A bare "000001" names the Shenzhen bank of that code, never the index of the same digits.
    await stock.subscribe(2, ['000001', '600519']);
    await round();
    expect(codesOf(await stock.untilClean(), 'onTick')).toEqual(['600519/1', '000001/0']);
  });

  it('sends strategy yields as type "0009" and daily bars to their subscribers', async () => {
    const one = await connect();
    await one.subscribe(1, [2]);
    await one.subscribe(3, ['601857']);
    await round();
    const got = await one.untilClean();
    const strategies = got.filter(([event]) => event === 'onStrategy');
    expect(strategies).toEqual([
      [
        'onStrategy',
        { type: '0009', message: expect.objectContaining({ sid: 2, orr: expect.any(Number) }) },
      ],
    ]);
    expect(codesOf(got, 'onKData')).toEqual(['601857/']);
  });

  it('replaces the list on subscribe and removes ids on unsubscribe', async () => {
    const one = await connect();
    await one.subscribe(2, ['601857', '0000011']);
    await one.subscribe(2, ['0000011']);
    await round();
    expect(codesOf(await one.untilClean(), 'onTick')).toEqual(['000001/1']);
    await one.unsubscribe(2, ['0000011', 'not-held']);
    await round();
    expect(await one.untilClean()).toEqual([]);
  });

  it('drops every socket on demand; clients reconnect by themselves', async () => {
    const one = await connect();
    const dropped = new Promise<string>((resolve) => one.socket.once('disconnect', resolve));
    service.faults.set({ dropSockets: true });
    // The namespace's own `connect` comes after the manager's reconnect; wait for it.
    const reconnected = new Promise<void>((resolve) => one.socket.once('connect', () => resolve()));
    expect(await dropped).toBe('transport close');
    await reconnected;
    // The server forgot the old lists with the old connection.
    await round();
    expect(await one.untilClean()).toEqual([]);
  });

  it('sends one step alike to every subscriber of a code, whatever else each one holds', async () => {
    const many = await Promise.all(Array.from({ length: 12 }, () => connect()));
    await Promise.all(
      many.map((one, i) => one.subscribe(2, i % 2 === 0 ? ['600519'] : ['600519', '0000011'])),
    );
    await round();
    const got = await Promise.all(many.map((one) => one.untilClean()));
    const ticks = got.map((list) =>
      list.filter(([, p]) => (p as { code: string }).code === '600519'),
    );
    expect(ticks.every((list) => list.length === 1)).toBe(true);
    expect(new Set(ticks.map((list) => JSON.stringify(list))).size).toBe(1);
    expect(got.map((list) => list.length)).toEqual(many.map((_, i) => (i % 2 === 0 ? 1 : 2)));
  });

  it('cuts a socket that floods it with messages, and keeps serving the others', async () => {
    const flood = await connect();
    const calm = await connect();
    await calm.subscribe(2, ['600519']);
    flood.socket.io.reconnection(false);
    const cut = new Promise<string>((resolve) => flood.socket.once('disconnect', resolve));
    for (let i = 0; i < 400; i += 1) flood.socket.emit('subscribe', { type: 2, data: ['600519'] });
    expect(await cut).toBe('io server disconnect');
    await round();
    expect(codesOf(await calm.untilClean(), 'onTick')).toEqual(['600519/1']);
  });

  it('cuts a socket that sends a message larger than any list', async () => {
    const big = await connect();
    big.socket.io.reconnection(false);
    const cut = new Promise<string>((resolve) => big.socket.once('disconnect', resolve));
    big.socket.emit('subscribe', { type: 2, data: ['x'.repeat(PUSH_LIMITS.maxMessageBytes)] });
    expect(await cut).toBe('transport close');
    // A full list of the longest ids still goes through.
    const full = await connect();
    const ids = Array.from({ length: 500 }, (_, i) => String(i).padStart(32, '0'));
    await expect(full.subscribe(2, ids)).resolves.toBe(true);
  });

  it('lets a socket send its burst at once and then its rate, no more', () => {
    let now = 0;
    const fits = messageBudget({ ...PUSH_LIMITS, burst: 5, perSecond: 2 }, () => now);
    expect(Array.from({ length: 6 }, () => fits())).toEqual([true, true, true, true, true, false]);
    now += 1000;
    expect([fits(), fits(), fits()]).toEqual([true, true, false]);
    now += 60_000;
    expect(Array.from({ length: 6 }, () => fits()).filter(Boolean)).toHaveLength(5);
  });

  it('sends a step over turns, a newer figure replacing one still waiting, in the first order', () => {
    const turns: (() => void)[] = [];
    const sent: string[][] = [[]];
    const sender = pacedSender(
      (room) => (room.startsWith('big') ? 1500 : 10),
      ({ room, payload }) => sent[sent.length - 1].push(`${room}=${String(payload)}`),
      { schedule: (turn) => turns.push(turn), afterTurn: () => sent.push([]) },
    );
    for (const room of ['big-a', 'big-b', 'small']) sender.send({ room, event: 'e', payload: 1 });
    expect(turns).toHaveLength(1);
    turns.shift()?.();
    // The next step comes while the rest of the first still waits.
    for (const room of ['big-a', 'big-b', 'small']) sender.send({ room, event: 'e', payload: 2 });
    while (turns.length > 0) turns.shift()?.();
    expect(sent.filter((turn) => turn.length > 0)).toEqual([
      ['big-a=1', 'big-b=1'],
      ['small=2', 'big-a=2', 'big-b=2'],
    ]);
  });

  it('ignores payloads it cannot honour', () => {
    expect(readRequest({ type: 4, data: ['1'] })).toBeUndefined();
    expect(readRequest({ type: 2, data: '601857' })).toBeUndefined();
    expect(readRequest({ type: 2, data: [{}] })).toBeUndefined();
    expect(readRequest({ type: 2, data: Array(501).fill('1') })).toBeUndefined();
    expect(readRequest({ type: '1', data: [1, '2'] })).toEqual({ type: 1, ids: ['1', '2'] });
    expect(tickMatches({ code: '399001', market: '0' }, new Set(['399001']))).toBe(false);
    expect(tickMatches({ code: '399001', market: '0' }, new Set(['3990010']))).toBe(true);
  });
});
