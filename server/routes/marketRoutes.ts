import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

import { API, type AnswerOf, type Endpoint, type SameShapeAs } from '../../contract/endpoints';
import { CODES, fail, ok } from '../envelope';
import type { Market, TotalsOrder } from '../market/Market';
import {
  optionalDay,
  optionalMinute,
  optionalStrategyId,
  page,
  stockCode,
  strategyId,
} from '../market/marketParams';
import { routePath, serveEndpoint } from '../serveEndpoint';
import { preferredEncoding } from './acceptEncoding';
import { BadParams, bag } from '../validate';

type AnyEndpoint = Endpoint<object, unknown>;

/**
 * Bytes of a large answer handed to its connection per turn of the event loop. Handed over
 * whole, a few hundred chart loads each copy 700 KB into their connections in one turn, and a
 * small request (or a new connection) waits while every one of them is copied; a slice per
 * connection per turn lets everything else have its turn in between.
 */
const SLICE_BYTES = 64 * 1024;

/** The bytes as a stream of slices of them (no copies), one slice per turn of the event loop. */
function inSlices(bytes: Buffer): Readable {
  let at = 0;
  return new Readable({
    read() {
      setImmediate(() => {
        const slice = bytes.subarray(at, at + SLICE_BYTES);
        at += slice.length;
        this.push(slice.length > 0 ? slice : null);
      });
    },
  });
}

const TOTALS: [endpoint: SameShapeAs<typeof API.totalsByYieldDesc>, order: TotalsOrder][] = [
  [API.totalsByYieldDesc, 'yieldDesc'],
  [API.totalsByYieldAsc, 'yieldAsc'],
  [API.totalsByTimesDesc, 'timesDesc'],
  [API.totalsByTimesAsc, 'timesAsc'],
];

const LATEST: [endpoint: SameShapeAs<typeof API.latestAll>, side: 'buy' | 'sell' | undefined][] = [
  [API.latestAll, undefined],
  [API.latestBuys, 'buy'],
  [API.latestSells, 'sell'],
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
  // The envelope around the chart answer, written once: the market keeps it with the bytes.
  const envelope = {
    head: Buffer.from(`{"status":"${CODES.ok}","res":`),
    tail: Buffer.from('}'),
  };
  let closed = false;
  app.addHook('onClose', async () => {
    closed = true;
  });

  // Bad parameters are answered here rather than by the service's error handler, so these
  // routes give the same answers in any fastify instance.
  const route = <E extends AnyEndpoint>(
    endpoint: E,
    answer: (request: FastifyRequest) => AnswerOf<E>,
  ) => {
    serveEndpoint(app, endpoint, async (request) => {
      try {
        return ok(answer(request));
      } catch (error) {
        if (error instanceof BadParams) return fail(CODES.badParams);
        throw error;
      }
    });
  };
  // The app writes some paths with a trailing slash; a router that already ignores trailing
  // slashes holds the other spelling under the same route.
  const bothSpellings = <E extends AnyEndpoint>(
    endpoint: E,
    answer: (request: FastifyRequest) => AnswerOf<E>,
  ) => {
    route(endpoint, answer);
    const url = routePath(endpoint);
    const other = url.endsWith('/') ? url.slice(0, -1) : `${url}/`;
    const method = endpoint.method.toUpperCase() as 'GET' | 'POST';
    if (!app.hasRoute({ method, url: `${app.prefix}${other}` })) {
      route({ ...endpoint, path: other }, answer);
    }
  };
  const query = (request: FastifyRequest) => bag(request.query);
  const body = (request: FastifyRequest) => bag(request.body);

  bothSpellings(API.indexQuotes, () => market.indexQuotes());
  bothSpellings(API.strategies, () => market.strategies());
  route(API.homeChart, (request) => market.homeChart(strategyId(query(request), 'sid', market)));
  route(API.dateYield, (request) => market.dateYield(strategyId(query(request), 'sid', market)));

  for (const [endpoint, order] of TOTALS) {
    route(endpoint, (request) => {
      const fields = body(request);
      const sid = strategyId(fields, 'sid', market);
      const { currentPage, pageSize } = page(fields);
      return paged(market.stockTotals(sid, order), currentPage, pageSize);
    });
  }
  for (const [endpoint, side] of LATEST) {
    route(endpoint, (request) => {
      const fields = body(request);
      const sid = strategyId(fields, 'sid', market);
      const { currentPage, pageSize } = page(fields);
      return paged(market.latestAdjustments(sid, side), currentPage, pageSize);
    });
  }
  bothSpellings(API.positions, (request) => ({
    latestAdjList: market.positions(strategyId(query(request), 'sid', market)),
  }));
  route(API.stockOperations, (request) =>
    market.stockOperations(stockCode(bag(request.params), 'code', market)),
  );

  route(API.news, (request) => {
    const fields = body(request);
    const code = stockCode(fields, 'code', market);
    const { currentPage, pageSize } = page(fields);
    return market.newsPage(code, currentPage, pageSize);
  });
  route(API.stockStrategies, (request) =>
    market.stockStrategies(stockCode(query(request), 'code', market)),
  );
  route(API.industry, (request) => market.industry(stockCode(query(request), 'code', market)));
  route(API.singleStock, (request) => {
    const fields = query(request);
    const code = stockCode(fields, 'oppt', market);
    return market.singleStock(strategyId(fields, 'sid', market), code);
  });

  route(API.dailyQuote, (request) => {
    const fields = body(request);
    optionalStrategyId(fields, 'sid', market);
    return market.dailyQuote(stockCode(fields, 'code', market));
  });
  // The largest answer of the service, and the same for every first load until the market
  // moves: sent as the bytes the market keeps of it, envelope included. Its finished days are
  // written a little at a time while other requests go on.
  serveEndpoint(app, API.kline, async (request, reply) => {
    try {
      const fields = body(request);
      optionalStrategyId(fields, 'sid', market);
      const code = stockCode(fields, 'code', market);
      const day = optionalDay(fields, 'date');
      await market.prepareKline(code, () => closed);
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      const packed = encoding && market.klineEncoded(code, day, envelope, encoding);
      // Every browser's first load of a stock is the same answer until the market moves:
      // compressed once for all of them, not once per load.
      const answer = packed ? await packed : market.klineBytes(code, day, envelope);
      reply.type('application/json; charset=utf-8');
      if (packed && encoding)
        reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
      if (answer.length <= SLICE_BYTES) return reply.send(answer);
      return reply.header('content-length', answer.length).send(inSlices(answer));
    } catch (error) {
      if (error instanceof BadParams) return fail(CODES.badParams);
      throw error;
    }
  });
  route(API.timeShare, (request) => {
    const fields = body(request);
    const code = stockCode(fields, 'code', market);
    return market.timeShare(code, optionalMinute(fields, 'time'));
  });
}
