import { io, type Socket } from 'socket.io-client';

import type { DemoService } from '../createDemoService';
import { startTestService } from '../../testSupport/demoService';
import { readRequest, tickMatches } from './pushServer';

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
