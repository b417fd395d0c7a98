import type {
  DailyBar,
  DailyQuote,
  DateYieldRecord,
  HomeChartRecord,
  IndexQuote,
  KDataPayload,
  KlineAnswer,
  LatestAdjItem,
  MinutePoint,
  NewsPage,
  NewsRecord,
  SingleStockAnswer,
  StockOperation,
  StockStrategyItem,
  StockTotalItem,
  StrategyObject,
  StrategyYieldMessage,
  TickPayload,
} from '../../contract/records';
import type { MarketSource, StockRef } from '../marketSource';
import {
  latestAdjustments,
  positions,
  stockTotals,
  tradeMessages,
  type TotalsOrder,
  type TradeSignal,
} from './adjustmentViews';
import { chinaInstant, dayText, minuteText, type DayNumber } from './calendar';
import type { DemoClock, MarketMoment } from './clock';
import { KlineHistory, type AnswerEncoding, type AnswerFrame } from './klineView';
import type { Index, LiveDay, MarketState, Now, Stock } from './marketState';
import { newsOn, readNewsId } from './news';
import { PriceSeries, round2, type SeriesSpec } from './priceSeries';
import { createRandom, seedOf } from './random';
import {
  dailyQuote,
  industry,
  newsPage,
  singleStock,
  stockOperations,
  stockStrategies,
  timeShare,
} from './stockViews';
import { INDICES, STOCKS } from './stocks';
import { STRATEGIES, StrategyBook } from './strategies';
import { dateYield, homeChart, indexQuotes, strategies } from './strategyViews';
import { round6, toKData } from './tradeShapes';
import { dayAtIndex, dayIndexFrom } from './tradingDays';

export { NO_YIELD, type TotalsOrder, type TradeSignal } from './adjustmentViews';

export type MarketStep = {
  ticks: TickPayload[];
  strategyYields: { sid: number; message: StrategyYieldMessage }[];
  kdata: KDataPayload[];
};

/**
 * Live steps it takes a running minute to reach its own price: one per 2 s push, so a minute's
 * price keeps moving to its end. With fewer steps than pushes the price stood still for the last
 * part of every minute, and a quote shown as live froze for up to 20 s.
 */
export const STEPS_PER_MINUTE = 30;

const TRADING_DAYS_PER_YEAR = 244;

/** Where the running minute has got after `step` live steps, or where the clock puts it. */
function shareAt(moment: MarketMoment, step: number): number {
  return moment.progress ?? Math.min(1, step / STEPS_PER_MINUTE);
}

/**
 * The noise of a live step: fading as the minute fills in the exchange's hours, none while the
 * market stands, and full all along when it is kept open, where a minute lasts several real
 * minutes and a fading noise would leave a cheap share's price standing still for minutes.
 */
function wobbleAt(moment: MarketMoment, share: number): number {
  if (!moment.isSession) return 0;
  return moment.progress === undefined ? 1 - share : 1;
}

// A series is a pure function of its instrument, so every market in the process can share one
// (and the history it has already built) whatever its clock.
const SERIES = new Map<string, PriceSeries>();
function sharedSeries(spec: SeriesSpec): PriceSeries {
  let series = SERIES.get(spec.key);
  if (!series) {
    series = new PriceSeries(spec);
    SERIES.set(spec.key, series);
  }
  return series;
}

/**
 * The seeded demo market. Everything it answers follows from the clock: the history is rebuilt
 * the same on every run, and the current day moves with the clock and with each live step, so
 * the pushes and the quote endpoints always tell the same price. The answers themselves are
 * shaped by the view modules; the methods named after them hand over to those.
 */
export class Market implements MarketSource, MarketState {
  private readonly stockMap = new Map<string, Stock>();
  private readonly indexList: Index[];
  private readonly bookMap = new Map<number, StrategyBook>();
  private moment: Now = { index: -1, minute: -1, step: 0, share: 0, wobble: 0 };
  private readonly liveDays = new Map<string, LiveDay>();
  private readonly klines = new KlineHistory(this);

  /**
   * `warmCharts` writes every stock's finished days in the background from the start, so the
   * service's first chart loads find them ready; tests leave it off and write only what they ask.
   */
  constructor(
    private readonly clock: DemoClock,
    options: { warmCharts?: boolean } = {},
  ) {
    STOCKS.forEach((spec, position) => {
      const turnoverRate = 0.003 + 0.013 * createRandom(seedOf(spec.code, 'turnover')).next();
      const series = sharedSeries({
        key: spec.code,
        basePrice: spec.basePrice,
        volatility: spec.volatility,
        limit: spec.limit,
        dailyVolume: spec.floatShares * turnoverRate,
      });
      this.stockMap.set(spec.code, { spec, position, series });
    });
    this.indexList = INDICES.map((spec) => ({
      spec,
      series: sharedSeries({
        key: spec.id,
        basePrice: spec.basePrice,
        volatility: spec.volatility,
        limit: 0.1,
        dailyVolume: 3e10,
        turnoverPrice: 12,
      }),
    }));
    for (const spec of STRATEGIES) {
      this.bookMap.set(spec.id, new StrategyBook(spec, (code) => this.stock(code).series));
    }
    if (options.warmCharts) void this.warmKlines();
  }

  // ----- what the service's other parts use -------------------------------------------------

  strategyIds(): number[] {
    return STRATEGIES.map((spec) => spec.id);
  }

  strategyName(sid: number | string): string | undefined {
    return STRATEGIES.find((spec) => String(spec.id) === String(sid))?.name;
  }

  stockList(): StockRef[] {
    return STOCKS.map(({ name, code }) => ({ name, code }));
  }

  hasStock(code: string): boolean {
    return this.stockMap.has(code);
  }

  newsById(id: number | string): NewsRecord | undefined {
    const text = String(id).trim();
    if (!/^\d{1,15}$/.test(text)) return undefined;
    const named = readNewsId(Number(text));
    if (!named) return undefined;
    const spec = STOCKS[named.stockIndex];
    if (!spec || named.dayIndex > this.now().index) return undefined;
    return newsOn(spec, named.stockIndex, named.dayIndex);
  }

  /** Trade signals of the recent trading days, newest first. */
  tradeMessages(): TradeSignal[] {
    return tradeMessages(this);
  }

  /** Moves the market one step: ticks of every stock and index, every strategy's yield, bars. */
  liveStep(): MarketStep {
    const moment = this.clock.moment();
    this.follow(moment);
    const step = this.moment.step + 1;
    const share = shareAt(moment, step);
    this.moment = { ...this.moment, step, share, wobble: wobbleAt(moment, share) };
    this.liveDays.clear();
    const ticks: TickPayload[] = [];
    for (const stock of this.stockMap.values()) {
      ticks.push(
        this.tick(stock.spec.code, stock.spec.market, stock.series, stock.spec.floatShares),
      );
    }
    for (const { spec, series } of this.indexList) {
      ticks.push(this.tick(spec.code, spec.market, series, 0));
    }
    const strategyYields = STRATEGIES.map((spec) => ({
      sid: spec.id,
      message: this.yieldMessage(this.book(spec.id)),
    }));
    const kdata = [...this.stockMap.values()].map((stock) =>
      toKData(this.dailyBar(stock, this.moment.index)),
    );
    return { ticks, strategyYields, kdata };
  }

  // ----- answers, shaped by the view modules ---------------------------------------------------

  indexQuotes(): IndexQuote[] {
    return indexQuotes(this);
  }

  strategies(): StrategyObject[] {
    return strategies(this);
  }

  homeChart(sid: number): HomeChartRecord {
    return homeChart(this, sid);
  }

  dateYield(sid: number): DateYieldRecord {
    return dateYield(this, sid);
  }

  stockTotals(sid: number, order: TotalsOrder): StockTotalItem[] {
    return stockTotals(this, sid, order);
  }

  latestAdjustments(sid: number, side?: 'buy' | 'sell'): LatestAdjItem[] {
    return latestAdjustments(this, sid, side);
  }

  positions(sid: number): LatestAdjItem[] {
    return positions(this, sid);
  }

  stockStrategies(code: string): StockStrategyItem[] {
    return stockStrategies(code);
  }

  industry(code: string): string[] {
    return industry(this, code);
  }

  singleStock(sid: number, code: string): SingleStockAnswer {
    return singleStock(this, sid, code);
  }

  stockOperations(code: string): StockOperation[] {
    return stockOperations(this, code);
  }

  newsPage(code: string, page: number, pageSize: number): NewsPage {
    return newsPage(this, code, page, pageSize);
  }

  dailyQuote(code: string): DailyQuote {
    return dailyQuote(this, code);
  }

  kline(code: string, fromDay: DayNumber | null): KlineAnswer {
    return this.klines.answer(code, fromDay);
  }

  /** `kline` as JSON text, written from the finished days it already holds. */
  klineJson(code: string, fromDay: DayNumber | null): string {
    return this.klines.json(code, fromDay);
  }

  /** `kline` as bytes inside `frame`; the whole history's bytes are kept until the next move. */
  klineBytes(code: string, fromDay: DayNumber | null, frame: AnswerFrame): Buffer {
    return this.klines.bytes(code, fromDay, frame);
  }

  /** The whole history's `kline` bytes compressed, once while kept; null for a later start. */
  klineEncoded(
    code: string,
    fromDay: DayNumber | null,
    frame: AnswerFrame,
    encoding: AnswerEncoding,
  ): Promise<Buffer> | null {
    return this.klines.encodedBytes(code, fromDay, frame, encoding);
  }

  /**
   * Resolves once the stock's finished days are written, writing them a few hundred days per
   * turn of the event loop, so a first load waiting for them holds up no other request.
   */
  prepareKline(code: string, isStopped?: () => boolean): Promise<void> {
    return this.klines.prepare(code, isStopped);
  }

  /** Writes out every stock's finished days in the background, until `isStopped`. */
  warmKlines(isStopped?: () => boolean): Promise<void> {
    return this.klines.warm(this.stockMap.keys(), isStopped);
  }

  /** Bytes the daily chart answers hold. */
  klineBytesHeld(): { finished: number; kept: number; stocks: number } {
    return this.klines.heldBytes();
  }

  timeShare(code: string, after: string | null): MinutePoint[] {
    return timeShare(this, code, after);
  }

  // ----- the moving parts the views read ---------------------------------------------------

  /** Follows the clock: a new day or minute starts the running minute over. */
  now(): Now {
    return this.follow(this.clock.moment());
  }

  private follow(moment: MarketMoment): Now {
    const index = dayIndexFrom(moment.day);
    if (index !== this.moment.index || moment.minute !== this.moment.minute) {
      const share = shareAt(moment, 0);
      this.moment = {
        index,
        minute: moment.minute,
        step: 0,
        share,
        wobble: wobbleAt(moment, share),
      };
      this.liveDays.clear();
    }
    return this.moment;
  }

  stock(code: string): Stock {
    const stock = this.stockMap.get(code);
    if (!stock) throw new Error(`unknown stock ${code}`);
    return stock;
  }

  stocks(): Iterable<Stock> {
    return this.stockMap.values();
  }

  indices(): readonly Index[] {
    return this.indexList;
  }

  book(sid: number): StrategyBook {
    const book = this.bookMap.get(sid);
    if (!book) throw new Error(`unknown strategy ${sid}`);
    return book;
  }

  books(): Iterable<StrategyBook> {
    return this.bookMap.values();
  }

  view(book: StrategyBook) {
    const { index, minute } = this.now();
    return book.view(index, minute);
  }

  liveDay(key: string, series: PriceSeries): LiveDay {
    const now = this.now();
    const cached = this.liveDays.get(key);
    if (cached) return cached;
    const day = series.live(now);
    this.liveDays.set(key, day);
    return day;
  }

  lastPrice(code: string): number {
    return this.liveDay(code, this.stock(code).series).session.cp;
  }

  movingAverage(stock: Stock, index: number, length: number): number {
    const today = this.now().index;
    let sum = 0;
    let count = 0;
    for (let j = Math.max(0, index - length + 1); j <= index; j += 1) {
      sum += j === today ? this.lastPrice(stock.spec.code) : stock.series.close(j);
      count += 1;
    }
    return round2(sum / count);
  }

  dailyBar(stock: Stock, index: number): DailyBar {
    const today = this.now().index;
    const session =
      index === today
        ? this.liveDay(stock.spec.code, stock.series).session
        : stock.series.day(index);
    const { code, totalShares, floatShares } = stock.spec;
    const ca = round2(session.cp - session.pcp);
    return {
      code,
      ma5: this.movingAverage(stock, index, 5),
      rd: dayText(dayAtIndex(index)),
      op: session.op,
      hp: session.hp,
      lp: session.lp,
      cp: session.cp,
      ve: session.ve,
      to: Math.round(session.to),
      tr: round6(session.ve / floatShares),
      mv: Math.round(session.cp * totalShares),
      cmv: Math.round(session.cp * floatShares),
      pcp: session.pcp,
      ca,
      cr: round6(ca / session.pcp),
    };
  }

  /** Today's yield per minute of a strategy and of the benchmark, in percent. */
  intraday(book: StrategyBook): { orr: number[]; csii: number[] } {
    const { opening } = this.view(book);
    const benchmark = this.indexList[0];
    const bench = this.liveDay(benchmark.spec.id, benchmark.series);
    const held = opening.map((holding) =>
      this.liveDay(holding.code, this.stock(holding.code).series),
    );
    const orr = bench.minutes.map((_, j) => {
      if (held.length === 0) return 0;
      const sum = held.reduce((total, day) => total + day.minutes[j].p / day.session.pcp - 1, 0);
      return round2((sum / held.length) * 100);
    });
    const csii = bench.minutes.map((figures) => round2((figures.p / bench.session.pcp - 1) * 100));
    return { orr, csii };
  }

  yieldMessage(book: StrategyBook): StrategyYieldMessage {
    const { index } = this.now();
    const { opening } = this.view(book);
    const day: DayNumber = dayAtIndex(index);
    const runTime = Math.max(0, day - dayAtIndex(book.startIndex));
    const tradeDate = chinaInstant(day, 0);
    const dayYield =
      opening.length === 0
        ? 0
        : opening.reduce((sum, holding) => {
            const { session } = this.liveDay(holding.code, this.stock(holding.code).series);
            return sum + session.cp / session.pcp - 1;
          }, 0) / opening.length;
    const { nav, peak, drawdown, days } = book.standing(index);
    const liveNav = nav * (1 + dayYield);
    const yearYield = Math.pow(liveNav, TRADING_DAYS_PER_YEAR / (days + 1)) - 1;
    return {
      sid: book.spec.id,
      orr: round6(dayYield),
      yearYield: round6(yearYield),
      history: round6(liveNav - 1),
      retreat: round6(Math.max(drawdown, 1 - liveNav / Math.max(peak, liveNav))),
      runTime,
      tradeDate,
    };
  }

  private tick(
    code: string,
    market: string,
    series: PriceSeries,
    floatShares: number,
  ): TickPayload {
    const key = floatShares > 0 ? code : `${code}${market}`;
    const { session, minutes } = this.liveDay(key, series);
    const last = minutes[minutes.length - 1];
    const upDown = round2(session.cp - session.pcp);
    return {
      code,
      market,
      lastPrice: session.cp,
      preClosePrice: session.pcp,
      upDown,
      amountIncrease: round6(upDown / session.pcp),
      turnover: Math.round(session.to),
      updateTime: minuteText(dayAtIndex(this.moment.index), this.moment.minute),
      minAveragePrice: round2(last.ve > 0 ? last.pv / last.ve : session.cp),
      reserve3: floatShares > 0 ? round6(session.ve / floatShares) : 0,
    };
  }
}
