// Answers of the home and strategy screens: index quotes, the strategy list and yield charts.
import type {
  DateYieldRecord,
  HomeChartRecord,
  IndexQuote,
  StrategyObject,
  YieldPoint,
} from '../../contract/records';
import type { MarketState } from './marketState';
import { round2 } from './priceSeries';
import { STRATEGIES } from './strategies';
import { round6 } from './tradeShapes';

const HISTORY_POINTS = 120;
const RUNTIME_X0 = 121;

export function indexQuotes(market: MarketState): IndexQuote[] {
  return market.indices().map(({ spec, series }) => {
    const { session } = market.liveDay(spec.id, series);
    return { code: spec.id, name: spec.name, price: session.cp, preClosePrice: session.pcp };
  });
}

export function strategies(market: MarketState): StrategyObject[] {
  return STRATEGIES.map((spec) => {
    const book = market.book(spec.id);
    const figures = market.yieldMessage(book);
    const benchmark = market.indices()[0];
    const start = benchmark.series.close(book.startIndex - 1);
    const { session } = market.liveDay(benchmark.spec.id, benchmark.series);
    return {
      id: spec.id,
      name: spec.name,
      type: spec.type,
      runTime: figures.runTime,
      tradeDate: figures.tradeDate,
      yield: figures.orr,
      yearYield: figures.yearYield,
      history: figures.history,
      retreat: figures.retreat,
      csII: round6(session.cp / start - 1),
      introduce: spec.introduce,
    };
  });
}

/** Recent daily yields (x 0–119) and today's minutes (x from 121), in percent. */
export function homeChart(market: MarketState, sid: number): HomeChartRecord {
  const book = market.book(sid);
  const { index } = market.now();
  const benchmark = market.indices()[0].series;
  const orrHisList: YieldPoint[] = [];
  const csiiHisList: YieldPoint[] = [];
  for (const { index: day, value } of book.dailyReturns(index - HISTORY_POINTS, index)) {
    const x = HISTORY_POINTS - (index - day);
    orrHisList.push({ x, y: round2(value * 100) });
    csiiHisList.push({
      x,
      y: round2((benchmark.close(day) / benchmark.close(day - 1) - 1) * 100),
    });
  }
  const today = market.intraday(book);
  return {
    orrHisList,
    csiiHisList,
    orrRuntimeList: today.orr.map((y, j) => ({ x: RUNTIME_X0 + j, y })),
    csiiRuntimeList: today.csii.map((y, j) => ({ x: RUNTIME_X0 + j, y })),
  };
}

/** Today's yield per session minute so far, in percent. */
export function dateYield(market: MarketState, sid: number): DateYieldRecord {
  const today = market.intraday(market.book(sid));
  return { orrList: today.orr, csiiList: today.csii };
}
