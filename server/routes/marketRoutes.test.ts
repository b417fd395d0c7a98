import fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Market } from '../market/Market';
import { settableClock } from '../../testSupport/settableClock';
import { registerMarketRoutes } from './marketRoutes';

// Tuesday 2025-03-04 at 10:30 China time.
const DAY = '2025-03-04';

type Answer = { status: string; res: unknown };

async function serve(options: { routerOptions?: { ignoreTrailingSlash: boolean } } = {}) {
  const control = settableClock(DAY, 10, 30);
  const market = new Market(control.clock);
  const app = fastify(options);
  await app.register(async (api) => registerMarketRoutes(api, { market }), { prefix: '/api' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, market, control };
}

// Node's own HTTP client: under the node test environment the preset's global fetch is a stub.
function send(
  app: FastifyInstance,
  method: string,
  path: string,
  body?: object,
): Promise<{ statusCode: number; text: string }> {
  const { port } = app.server.address() as AddressInfo;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: payload ? { 'Content-Type': 'application/json' } : {},
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ statusCode: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  body?: object,
): Promise<Answer> {
  const reply = await send(app, method, `/api/${encodeURI(url)}`, body);
  expect(reply.statusCode).toBe(200);
  return JSON.parse(reply.text) as Answer;
}

const res = <T>(answer: Answer): T => {
  expect(answer.status).toBe('0000');
  return answer.res as T;
};

describe('market routes', () => {
  let app: FastifyInstance;
  let market: Market;
  let control: ReturnType<typeof settableClock>;

  beforeAll(async () => {
    ({ app, market, control } = await serve());
  });
  afterAll(() => app.close());

  it.each([[{}], [{ routerOptions: { ignoreTrailingSlash: true } }]])(
    'answers the paths the app writes with or without a trailing slash (%j)',
    async (options) => {
      const own = await serve(options);
      for (const url of [
        'ipc/runtime_index/',
        'ipc/runtime_index',
        'ipc/strategy/',
        'ipc/strategy',
      ]) {
        const answer = await call(own.app, 'GET', url);
        expect(answer.status).toBe('0000');
      }
      const positions = await call(own.app, 'GET', 'ipc/latest_adj?sid=1');
      expect(res<{ latestAdjList: unknown[] }>(positions).latestAdjList).toEqual(
        own.market.positions(1),
      );
      await own.app.close();
    },
  );

  it('answers the home data the way the home screen reads it', async () => {
    const indices = res<{ code: string; name: string; price: number; preClosePrice: number }[]>(
      await call(app, 'GET', 'ipc/runtime_index/'),
    );
    expect(indices.map((i) => [i.code, i.name])).toEqual([
      ['0000011', '上证指数'],
      ['3990010', '深圳成指'],
      ['3990060', '创业板指'],
    ]);
    expect(typeof indices[0].price).toBe('number');
    const strategies = res<{ id: number }[]>(await call(app, 'GET', 'ipc/strategy/'));
    expect(strategies.length).toBeGreaterThanOrEqual(5);
    expect(Object.keys(strategies[0])).toEqual(
      expect.arrayContaining(['id', 'name', 'type', 'runTime', 'tradeDate', 'yield', 'yearYield']),
    );
    const chart = res<Record<string, unknown[]>>(
      await call(app, 'GET', `ipc/strategy/yield?sid=${strategies[0].id}`),
    );
    expect(Object.keys(chart).sort()).toEqual(
      ['csiiHisList', 'csiiRuntimeList', 'orrHisList', 'orrRuntimeList'].sort(),
    );
    const dateYield = res<{ orrList: number[] }>(
      await call(app, 'GET', 'ipc/strategy/date_yield?sid=2'),
    );
    expect(dateYield.orrList).toHaveLength(61);
  });

  describe('adjustment lists', () => {
    it.each([
      ['ipc/history_adj/yield_desc', 25],
      ['ipc/history_adj/yield_asc', 25],
      ['ipc/history_adj/times', 25],
      ['ipc/history_adj/times_asc', 25],
      ['ipc/latest_adj', 20],
      ['ipc/latest_adj/buy', 20],
      ['ipc/latest_adj/sell', 20],
    ])('%s pages through the whole list once', async (url, pageSize) => {
      const first = res<{ list: unknown[]; totalCount: number }>(
        await call(app, 'POST', url, { sid: 6, currentPage: 1, pageSize }),
      );
      // Strategy 6 trades the whole market, so every list runs over several pages.
      expect(first.totalCount).toBeGreaterThan(pageSize);
      const pages = Math.ceil(first.totalCount / pageSize);
      const all = [...first.list];
      for (let page = 2; page <= pages + 1; page += 1) {
        const next = res<{ list: unknown[]; totalCount: number }>(
          await call(app, 'POST', url, { sid: '6', currentPage: page, pageSize }),
        );
        expect(next.totalCount).toBe(first.totalCount);
        if (page === pages + 1) expect(next.list).toEqual([]);
        all.push(...next.list);
      }
      expect(all).toHaveLength(first.totalCount);
      expect(new Set(all.map((item) => JSON.stringify(item))).size).toBe(all.length);
    });

    it('filters the latest list by side and sorts the totals as asked', async () => {
      const sells = res<{ list: { opsd: number }[] }>(
        await call(app, 'POST', 'ipc/latest_adj/sell', { sid: 1, currentPage: 1, pageSize: 20 }),
      );
      expect(sells.list.length).toBeGreaterThan(0);
      expect(sells.list.every((item) => item.opsd === 1)).toBe(true);
      const ascending = res<{ list: { adjustmentCount: number }[] }>(
        await call(app, 'POST', 'ipc/history_adj/times_asc', {
          sid: 1,
          currentPage: 1,
          pageSize: 25,
        }),
      ).list.map((item) => item.adjustmentCount);
      expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
    });
  });

  it('answers the stock screen loads', async () => {
    const news = res<{ list: { id: number }[]; totalPage: number }>(
      await call(app, 'POST', 'app/news', { currentPage: 1, pageSize: 10, code: '600519' }),
    );
    expect(news.list).toHaveLength(10);
    expect(Object.keys(news.list[0])).toEqual(['id', 'title', 'content', 'time']);
    expect(res(await call(app, 'GET', 'ipc/gui_kline/kline_strategys?code=600519'))).toEqual(
      market.stockStrategies('600519'),
    );
    expect(res(await call(app, 'GET', 'ipc/gui_kline/industry?code=002594'))).toEqual(
      market.industry('002594'),
    );
    expect(
      res(await call(app, 'GET', 'ipc/history_adj/total_single_stock?oppt=600519&sid=3')),
    ).toEqual(market.singleStock(3, '600519'));
    expect(res(await call(app, 'GET', 'ipc/latest_adj/600519'))).toEqual(
      market.stockOperations('600519'),
    );
  });

  describe('chart data', () => {
    it('answers the daily history whole, then from the last stored day on', async () => {
      const full = res<{
        klineList: { rd: string }[];
        averageList: unknown[];
        tradingList: unknown[];
      }>(await call(app, 'POST', 'ipc/gui_kline', { sid: '', code: '600519', date: '' }));
      expect(full.klineList.length).toBeGreaterThan(1250);
      const last = full.klineList[full.klineList.length - 1].rd;
      expect(last).toBe(DAY);
      const again = res<{ klineList: { rd: string }[]; averageList: { rd: string }[] }>(
        await call(app, 'POST', 'ipc/gui_kline', { sid: 1, code: '600519', date: last }),
      );
      expect(again.klineList.map((bar) => bar.rd)).toEqual([DAY]);
      expect(again.averageList.map((point) => point.rd)).toEqual([DAY]);
    });

    it('sends first loads alike until the market moves, then the moved day', async () => {
      const firstLoad = () =>
        send(app, 'POST', '/api/ipc/gui_kline', { sid: '', code: '600519', date: '' });
      const lastBar = (text: string) =>
        (JSON.parse(text) as { res: { klineList: { cp: number }[] } }).res.klineList.at(-1);
      const before = await firstLoad();
      expect(before.statusCode).toBe(200);
      expect((await firstLoad()).text).toBe(before.text);
      const tick = market.liveStep().ticks.find((t) => t.code === '600519');
      const after = await firstLoad();
      expect(lastBar(after.text)).toEqual(expect.objectContaining({ cp: tick?.lastPrice }));
      expect(JSON.parse(after.text)).toEqual({ status: '0000', res: market.kline('600519', null) });
    });

    it('answers the minutes after the last stored one, and the live quote', async () => {
      const all = res<{ dt: string; p: number }[]>(
        await call(app, 'POST', 'ipc/time_share', { code: '000858', time: '' }),
      );
      expect(all).toHaveLength(61);
      const rest = res<{ dt: string }[]>(
        await call(app, 'POST', 'ipc/time_share', { code: '000858', time: all[49].dt }),
      );
      expect(rest).toEqual(all.slice(50));
      const shortForm = res<{ dt: string }[]>(
        await call(app, 'POST', 'ipc/time_share', {
          code: '000858',
          time: all[49].dt.slice(0, 16),
        }),
      );
      expect(shortForm).toEqual(all.slice(50));

      const step = market.liveStep();
      const tick = step.ticks.find((t) => t.code === '000858');
      const quote = res<{ cp: number; pcp: number; name: string; code: string }>(
        await call(app, 'POST', 'ipc/gui_kline/realtime', { sid: '', code: '000858' }),
      );
      expect(quote).toMatchObject({ code: '000858', name: '五粮液', cp: tick?.lastPrice });
      const latest = res<{ p: number }[]>(
        await call(app, 'POST', 'ipc/time_share', { code: '000858', time: '' }),
      );
      expect(latest[latest.length - 1].p).toBe(tick?.lastPrice);
    });

    it('moves on with the clock', async () => {
      control.set(DAY, 10, 45);
      const all = res<unknown[]>(
        await call(app, 'POST', 'ipc/time_share', { code: '000858', time: '' }),
      );
      expect(all).toHaveLength(76);
      control.set(DAY, 10, 30);
    });
  });

  it.each([
    ['GET', 'ipc/strategy/yield', undefined],
    ['GET', 'ipc/strategy/yield?sid=99', undefined],
    ['GET', 'ipc/strategy/yield?sid=1x', undefined],
    ['GET', 'ipc/strategy/date_yield?sid=', undefined],
    ['GET', 'ipc/latest_adj?sid=0', undefined],
    ['GET', 'ipc/latest_adj/123456', undefined],
    ['GET', 'ipc/latest_adj/60051', undefined],
    ['GET', 'ipc/gui_kline/kline_strategys?code=abc', undefined],
    ['GET', 'ipc/gui_kline/industry', undefined],
    ['GET', 'ipc/history_adj/total_single_stock?oppt=600519', undefined],
    ['GET', 'ipc/history_adj/total_single_stock?oppt=999999&sid=1', undefined],
    ['POST', 'ipc/history_adj/yield_desc', { sid: 1, currentPage: 0, pageSize: 25 }],
    ['POST', 'ipc/history_adj/times', { sid: 1, currentPage: 1, pageSize: 1000 }],
    ['POST', 'ipc/history_adj/times_asc', { sid: 1, currentPage: 'x', pageSize: 25 }],
    ['POST', 'ipc/latest_adj', { sid: 42, currentPage: 1, pageSize: 20 }],
    ['POST', 'ipc/latest_adj/buy', { currentPage: 1, pageSize: 20 }],
    ['POST', 'ipc/latest_adj/sell', { sid: [1], currentPage: 1, pageSize: 20 }],
    ['POST', 'app/news', { currentPage: 1, pageSize: 10, code: '' }],
    ['POST', 'app/news', { currentPage: -1, pageSize: 10, code: '600519' }],
    ['POST', 'ipc/gui_kline/realtime', { sid: '', code: '6005190' }],
    ['POST', 'ipc/gui_kline/realtime', { sid: 77, code: '600519' }],
    ['POST', 'ipc/gui_kline', { sid: '', code: '600519', date: '2025-02-30' }],
    ['POST', 'ipc/gui_kline', { sid: '', code: '600519', date: "2025-03-01' OR 1=1" }],
    ['POST', 'ipc/gui_kline', { sid: '', code: '600519', date: 20250301 }],
    ['POST', 'ipc/time_share', { code: '600519', time: '10:31' }],
    ['POST', 'ipc/time_share', { code: '600519', time: '2025-03-04 25:00:00' }],
    ['POST', 'ipc/time_share', { time: '' }],
  ])('answers "0016" to %s %s %j', async (method, url, body) => {
    const answer = await call(app, method as 'GET' | 'POST', url, body);
    expect(answer).toEqual({ status: '0016', res: null });
  });
});
