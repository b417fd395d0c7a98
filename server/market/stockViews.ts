// Answers of the stock screen: its strategies and sectors, the strategies' record on it, its
// operations strip, news, the live daily quote and today's minutes.
import type {
  DailyQuote,
  MinutePoint,
  NewsPage,
  NewsRecord,
  SingleStockAnswer,
  StockOperation,
  StockStrategyItem,
} from '../../contract/records';
import { minuteText } from './calendar';
import type { MarketState } from './marketState';
import { newsOn } from './news';
import { round2 } from './priceSeries';
import { STRATEGIES, type Trade } from './strategies';
import { newestFirst, round6, tradeInstant } from './tradeShapes';
import { dayAtIndex } from './tradingDays';

const NEWS_DAYS = 120;
const STOCK_OPERATIONS = 5;

/** Strategies whose universe holds the stock, in the strategy list's order. */
export function stockStrategies(code: string): StockStrategyItem[] {
  return STRATEGIES.filter((spec) => spec.universe.includes(code)).map(({ id, name }) => ({
    id,
    name,
  }));
}

export function industry(market: MarketState, code: string): string[] {
  return [...market.stock(code).spec.sectors];
}

/** A strategy's record on one stock: its trades there, newest first, and the total. */
export function singleStock(market: MarketState, sid: number, code: string): SingleStockAnswer {
  const view = market.view(market.book(sid));
  const trades = view.trades.filter((trade) => trade.code === code);
  let factor = 1;
  for (const trade of trades) if (trade.side === 'sell') factor *= 1 + trade.yield;
  const open = view.holdings.find((holding) => holding.code === code);
  if (open) factor *= market.lastPrice(code) / open.cost;
  return {
    adjList: [...trades].sort(newestFirst).map((trade) => ({
      opsd: trade.side === 'sell' ? 1 : 0,
      price: trade.price,
      opprr: trade.side === 'sell' ? round6(trade.yield) : 0,
      opsto: tradeInstant(trade),
    })),
    totalYield: round6(factor - 1),
    totalNum: trades.length,
  };
}

/** The latest operations of all strategies on a stock, newest first. */
export function stockOperations(market: MarketState, code: string): StockOperation[] {
  const trades: Trade[] = [];
  for (const book of market.books()) {
    trades.push(...market.view(book).trades.filter((trade) => trade.code === code));
  }
  return trades
    .sort(newestFirst)
    .slice(0, STOCK_OPERATIONS)
    .map((trade) => ({
      sid: trade.sid,
      sname: market.book(trade.sid).spec.name,
      opsd: trade.side === 'sell' ? 1 : 0,
      opstt: tradeInstant(trade),
    }));
}

/** One page of a stock's news of the recent trading days, newest first. */
export function newsPage(
  market: MarketState,
  code: string,
  page: number,
  pageSize: number,
): NewsPage {
  const stock = market.stock(code);
  const { index } = market.now();
  const all: NewsRecord[] = [];
  for (let day = index; day > index - NEWS_DAYS && day >= 0; day -= 1) {
    const item = newsOn(stock.spec, stock.position, day);
    if (item) all.push(item);
  }
  return {
    list: all
      .slice((page - 1) * pageSize, page * pageSize)
      .map(({ id, title, content, time }) => ({ id, title, content, time })),
    totalPage: Math.ceil(all.length / pageSize),
  };
}

/** The stock's current day as a daily record with its name. */
export function dailyQuote(market: MarketState, code: string): DailyQuote {
  const stock = market.stock(code);
  return { ...market.dailyBar(stock, market.now().index), name: stock.spec.name };
}

/** Minutes of the current day after `after` ("YYYY-MM-DD HH:MM:SS"); null gives all of them. */
export function timeShare(market: MarketState, code: string, after: string | null): MinutePoint[] {
  const stock = market.stock(code);
  const { index } = market.now();
  const { session, minutes } = market.liveDay(code, stock.series);
  const day = dayAtIndex(index);
  const points: MinutePoint[] = [];
  minutes.forEach((figures, j) => {
    const dt = minuteText(day, j);
    if (after !== null && dt <= after) return;
    const ca = round2(figures.p - session.pcp);
    points.push({
      code,
      dt,
      p: figures.p,
      ap: round2(figures.ve > 0 ? figures.pv / figures.ve : figures.p),
      ca,
      cr: round6(ca / session.pcp),
      to: Math.round(figures.to),
      tr: round6(figures.ve / stock.spec.floatShares),
    });
  });
  return points;
}
