// Answers about a strategy's trades: per-stock totals, the latest adjustments, what it holds,
// and the trade signals of the message centre.
import type { LatestAdjItem, StockTotalItem } from '../../contract/records';
import type { MarketState } from './marketState';
import type { Holding, Trade } from './strategies';
import { newestFirst, round6, tradeInstant } from './tradeShapes';

export type TotalsOrder = 'yieldDesc' | 'yieldAsc' | 'timesDesc' | 'timesAsc';

/** The "no yield" value of a buy in the adjustment lists. */
export const NO_YIELD = 9999;

const MESSAGE_DAYS = 30;

/** Trade signal of the message centre; the service adds the user's fields. */
export type TradeSignal = {
  id: number;
  yield: number;
  code: string;
  cname: string;
  content: string;
  sid: number;
  sname: string;
  tradeState: number;
  tradeTime: number;
};

/** Trade signals of the recent trading days, newest first. */
export function tradeMessages(market: MarketState): TradeSignal[] {
  const { index } = market.now();
  const signals: { trade: Trade; signal: TradeSignal }[] = [];
  for (const book of market.books()) {
    for (const trade of market.view(book).trades) {
      if (trade.index < index - MESSAGE_DAYS) continue;
      const stock = market.stock(trade.code).spec;
      const isSell = trade.side === 'sell';
      const action = isSell ? '卖出' : '买入';
      const gain = isSell ? `，收益${(trade.yield * 100).toFixed(2)}%` : '';
      signals.push({
        trade,
        signal: {
          id: trade.id,
          yield: isSell ? round6(trade.yield) : 0,
          code: stock.code,
          cname: stock.name,
          content: `${book.spec.name}以${trade.price.toFixed(2)}元${action}${stock.name}(${stock.code}) ${trade.amount}股${gain}`,
          sid: book.spec.id,
          sname: book.spec.name,
          tradeState: isSell ? 1 : 0,
          tradeTime: tradeInstant(trade),
        },
      });
    }
  }
  return signals.sort((a, b) => newestFirst(a.trade, b.trade)).map(({ signal }) => signal);
}

/** Per-stock totals of a strategy, in the asked order. */
export function stockTotals(
  market: MarketState,
  sid: number,
  order: TotalsOrder,
): StockTotalItem[] {
  const view = market.view(market.book(sid));
  const byCode = new Map<string, { count: number; factor: number }>();
  for (const trade of view.trades) {
    const entry = byCode.get(trade.code) ?? { count: 0, factor: 1 };
    entry.count += 1;
    if (trade.side === 'sell') entry.factor *= 1 + trade.yield;
    byCode.set(trade.code, entry);
  }
  for (const holding of view.holdings) {
    const entry = byCode.get(holding.code);
    if (entry) entry.factor *= market.lastPrice(holding.code) / holding.cost;
  }
  const items = [...byCode.entries()].map(([code, { count, factor }]) => ({
    name: market.stock(code).spec.name,
    oppt: code,
    adjustmentCount: count,
    totalYield: round6(factor - 1),
  }));
  const sign = order.endsWith('Desc') ? -1 : 1;
  const figure = (item: StockTotalItem) =>
    order.startsWith('yield') ? item.totalYield : item.adjustmentCount;
  return items.sort((a, b) => sign * (figure(a) - figure(b)) || a.oppt.localeCompare(b.oppt));
}

/** A strategy's trades, newest first; buys carry the "no yield" value. */
export function latestAdjustments(
  market: MarketState,
  sid: number,
  side?: 'buy' | 'sell',
): LatestAdjItem[] {
  const trades = [...market.view(market.book(sid)).trades].sort(newestFirst);
  return trades
    .filter((trade) => !side || trade.side === side)
    .map((trade) => ({
      name: market.stock(trade.code).spec.name,
      opst: trade.code,
      opstt: tradeInstant(trade),
      opstp: trade.price,
      yield: trade.side === 'sell' ? round6(trade.yield) : NO_YIELD,
      opsd: trade.side === 'sell' ? 1 : 0,
    }));
}

/** What a strategy holds now, newest buy first, with the floating yield of each position. */
export function positions(market: MarketState, sid: number): LatestAdjItem[] {
  const held = [...market.view(market.book(sid)).holdings].sort((a, b) =>
    newestFirst(a.bought, b.bought),
  );
  return held.map((holding: Holding) => ({
    name: market.stock(holding.code).spec.name,
    opst: holding.code,
    opstt: tradeInstant(holding.bought),
    opstp: holding.cost,
    yield: round6(market.lastPrice(holding.code) / holding.cost - 1),
    opsd: 0,
  }));
}
