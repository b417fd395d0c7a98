import type { DailyBar, StrategyYieldMessage } from '../../contract/records';
import type { MinuteFigures, PriceSeries, Session } from './priceSeries';
import type { IndexSpec, StockSpec } from './stocks';
import type { StrategyBook, StrategyView } from './strategies';

export type Stock = { spec: StockSpec; position: number; series: PriceSeries };
export type Index = { spec: IndexSpec; series: PriceSeries };
export type LiveDay = { session: Session; minutes: MinuteFigures[] };
/**
 * The trading day (index), its session minute, the live step within that minute and the share
 * of the minute's move reached (1 where the market stands between sessions), and how much noise
 * each step carries.
 */
export type Now = { index: number; minute: number; step: number; share: number; wobble: number };

/**
 * What the answer views read of the running market. The market keeps the clock, the live day
 * and the strategies' books; the views only shape what they read into answers.
 */
export interface MarketState {
  /** Follows the clock first, so every read of one answer sees the same moment. */
  now(): Now;
  stock(code: string): Stock;
  stocks(): Iterable<Stock>;
  indices(): readonly Index[];
  book(sid: number): StrategyBook;
  books(): Iterable<StrategyBook>;
  view(book: StrategyBook): StrategyView;
  liveDay(key: string, series: PriceSeries): LiveDay;
  lastPrice(code: string): number;
  dailyBar(stock: Stock, index: number): DailyBar;
  movingAverage(stock: Stock, index: number, length: number): number;
  intraday(book: StrategyBook): { orr: number[]; csii: number[] };
  yieldMessage(book: StrategyBook): StrategyYieldMessage;
}
