import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';

import { CODES, fail, JsonEnvelopes, JsonText, ok, type Envelope } from '../envelope';
import type { Market, TotalsOrder } from '../market/Market';
import {
  optionalDay,
  optionalMinute,
  optionalStrategyId,
  page,
  stockCode,
  strategyId,
} from '../market/marketParams';
import { BadParams, bag } from '../validate';

type Handler = (request: FastifyRequest) => unknown;

const TOTALS: [path: string, order: TotalsOrder][] = [
  ['/ipc/history_adj/yield_desc', 'yieldDesc'],
  ['/ipc/history_adj/yield_asc', 'yieldAsc'],
  ['/ipc/history_adj/times', 'timesDesc'],
  ['/ipc/history_adj/times_asc', 'timesAsc'],
];

const LATEST: [path: string, side: 'buy' | 'sell' | undefined][] = [
  ['/ipc/latest_adj', undefined],
  ['/ipc/latest_adj/buy', 'buy'],
  ['/ipc/latest_adj/sell', 'sell'],
];

function paged<T>(items: T[], currentPage: number, pageSize: number) {
  return {
    list: items.slice((currentPage - 1) * pageSize, currentPage * pageSize),
    totalCount: items.length,
  };
}

/** The seeded market's endpoints: quotes, strategies, adjustments, news and chart data. */
export function registerMarketRoutes(app: FastifyInstance, deps: { market: Market }): void {
  const { market } = deps;
  const envelopes = new JsonEnvelopes();

  // Bad parameters are answered here rather than by the service's error handler, so these
  // routes give the same answers in any fastify instance.
  const route = (method: HTTPMethods, url: string, handler: Handler) => {
    app.route({
      method,
      url,
      handler: async (request, reply): Promise<Envelope | FastifyReply> => {
        try {
          const res = handler(request);
          if (res instanceof JsonText) {
            return reply.type('application/json; charset=utf-8').send(envelopes.body(res));
          }
          return ok(res);
        } catch (error) {
          if (error instanceof BadParams) return fail(CODES.badParams);
          throw error;
        }
      },
    });
  };
  // The app writes some paths with a trailing slash; a router that already ignores trailing
  // slashes holds the other spelling under the same route.
  const bothSpellings = (method: HTTPMethods, url: string, handler: Handler) => {
    route(method, url, handler);
    const other = url.endsWith('/') ? url.slice(0, -1) : `${url}/`;
    if (!app.hasRoute({ method, url: `${app.prefix}${other}` })) route(method, other, handler);
  };
  const query = (request: FastifyRequest) => bag(request.query);
  const body = (request: FastifyRequest) => bag(request.body);

  bothSpellings('GET', '/ipc/runtime_index/', () => market.indexQuotes());
  bothSpellings('GET', '/ipc/strategy/', () => market.strategies());
  route('GET', '/ipc/strategy/yield', (request) =>
    market.homeChart(strategyId(query(request), 'sid', market)),
  );
  route('GET', '/ipc/strategy/date_yield', (request) =>
    market.dateYield(strategyId(query(request), 'sid', market)),
  );

  for (const [url, order] of TOTALS) {
    route('POST', url, (request) => {
      const fields = body(request);
      const sid = strategyId(fields, 'sid', market);
      const { currentPage, pageSize } = page(fields);
      return paged(market.stockTotals(sid, order), currentPage, pageSize);
    });
  }
  for (const [url, side] of LATEST) {
    route('POST', url, (request) => {
      const fields = body(request);
      const sid = strategyId(fields, 'sid', market);
      const { currentPage, pageSize } = page(fields);
      return paged(market.latestAdjustments(sid, side), currentPage, pageSize);
    });
  }
  bothSpellings('GET', '/ipc/latest_adj', (request) => ({
    latestAdjList: market.positions(strategyId(query(request), 'sid', market)),
  }));
  route('GET', '/ipc/latest_adj/:code', (request) =>
    market.stockOperations(stockCode(bag(request.params), 'code', market)),
  );

  route('POST', '/app/news', (request) => {
    const fields = body(request);
    const code = stockCode(fields, 'code', market);
    const { currentPage, pageSize } = page(fields);
    return market.newsPage(code, currentPage, pageSize);
  });
  route('GET', '/ipc/gui_kline/kline_strategys', (request) =>
    market.stockStrategies(stockCode(query(request), 'code', market)),
  );
  route('GET', '/ipc/gui_kline/industry', (request) =>
    market.industry(stockCode(query(request), 'code', market)),
  );
  route('GET', '/ipc/history_adj/total_single_stock', (request) => {
    const fields = query(request);
    const code = stockCode(fields, 'oppt', market);
    return market.singleStock(strategyId(fields, 'sid', market), code);
  });

  route('POST', '/ipc/gui_kline/realtime', (request) => {
    const fields = body(request);
    optionalStrategyId(fields, 'sid', market);
    return market.dailyQuote(stockCode(fields, 'code', market));
  });
  route('POST', '/ipc/gui_kline', (request) => {
    const fields = body(request);
    optionalStrategyId(fields, 'sid', market);
    const code = stockCode(fields, 'code', market);
    // The largest answer of the service, and the same for every first load until the market
    // moves: sent as the text the market keeps of it, as bytes kept per stock.
    const day = optionalDay(fields, 'date');
    return new JsonText(market.klineJson(code, day), day === null ? code : undefined);
  });
  route('POST', '/ipc/time_share', (request) => {
    const fields = body(request);
    const code = stockCode(fields, 'code', market);
    return market.timeShare(code, optionalMinute(fields, 'time'));
  });
}
