import type {
  AveragePoint,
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
  TradeRecord,
  YieldPoint,
} from '../../contract/records';
import type { MarketSource, StockRef } from '../marketSource';
import {
  chinaInstant,
  dayText,
  minuteText,
  sessionInstant,
  sessionMinuteOfDay,
  type DayNumber,
} from './calendar';
import type { DemoClock } from './clock';
import { newsOn, readNewsId } from './news';
import {
  PriceSeries,
  round2,
  type MinuteFigures,
  type SeriesSpec,
  type Session,
} from './priceSeries';
import { createRandom, seedOf } from './random';
import { INDICES, STOCKS, type IndexSpec, type StockSpec } from './stocks';
import { STRATEGIES, StrategyBook, type Holding, type Trade } from './strategies';
import { dayAtIndex, dayIndexFrom } from './tradingDays';

export type TotalsOrder = 'yieldDesc' | 'yieldAsc' | 'timesDesc' | 'timesAsc';

export type MarketStep = {
  ticks: TickPayload[];
  strategyYields: { sid: number; message: StrategyYieldMessage }[];
  kdata: KDataPayload[];
};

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

/** Live steps it takes a running minute to reach its own price (about a minute of 3 s pushes). */
export const STEPS_PER_MINUTE = 20;
/** The "no yield" value of a buy in the adjustment lists. */
export const NO_YIELD = 9999;

const NEWS_DAYS = 120;
const HISTORY_POINTS = 120;
const RUNTIME_X0 = 121;
const MESSAGE_DAYS = 30;
const STOCK_OPERATIONS = 5;
const TRADING_DAYS_PER_YEAR = 244;

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
const pad = (n: number) => String(n).padStart(2, '0');

type Stock = { spec: StockSpec; position: number; series: PriceSeries };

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
type Index = { spec: IndexSpec; series: PriceSeries };
type LiveDay = { session: Session; minutes: MinuteFigures[] };
type Now = { index: number; minute: number; step: number };

/**
 * The seeded demo market. Everything it answers follows from the clock: the history is rebuilt
 * the same on every run, and the current day moves with the clock and with each live step, so
 * the pushes and the quote endpoints always tell the same price.
 */
export class Market implements MarketSource {
  private readonly stocks = new Map<string, Stock>();
  private readonly indices: Index[];
  private readonly books = new Map<number, StrategyBook>();
  private now: Now = { index: -1, minute: -1, step: 0 };
  private readonly liveDays = new Map<string, LiveDay>();

  constructor(private readonly clock: DemoClock) {
    STOCKS.forEach((spec, position) => {
      const turnoverRate = 0.003 + 0.013 * createRandom(seedOf(spec.code, 'turnover')).next();
      const series = sharedSeries({
        key: spec.code,
        basePrice: spec.basePrice,
        volatility: spec.volatility,
        limit: spec.limit,
        dailyVolume: spec.floatShares * turnoverRate,
      });
      this.stocks.set(spec.code, { spec, position, series });
    });
    this.indices = INDICES.map((spec) => ({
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
      this.books.set(spec.id, new StrategyBook(spec, (code) => this.stock(code).series));
    }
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
    return this.stocks.has(code);
  }

  newsById(id: number | string): NewsRecord | undefined {
    const text = String(id).trim();
    if (!/^\d{1,15}$/.test(text)) return undefined;
    const named = readNewsId(Number(text));
    if (!named) return undefined;
    const spec = STOCKS[named.stockIndex];
    if (!spec || named.dayIndex > this.sync().index) return undefined;
    return newsOn(spec, named.stockIndex, named.dayIndex);
  }

  /** Trade signals of the recent trading days, newest first. */
  tradeMessages(): TradeSignal[] {
    const { index } = this.sync();
    const signals: { trade: Trade; signal: TradeSignal }[] = [];
    for (const book of this.books.values()) {
      for (const trade of this.view(book).trades) {
        if (trade.index < index - MESSAGE_DAYS) continue;
        const stock = this.stock(trade.code).spec;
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

  /** Moves the market one step: ticks of every stock and index, every strategy's yield, bars. */
  liveStep(): MarketStep {
    this.sync();
    this.now = { ...this.now, step: this.now.step + 1 };
    this.liveDays.clear();
    const ticks: TickPayload[] = [];
    for (const stock of this.stocks.values()) {
      ticks.push(
        this.tick(stock.spec.code, stock.spec.market, stock.series, stock.spec.floatShares),
      );
    }
    for (const { spec, series } of this.indices) {
      ticks.push(this.tick(spec.code, spec.market, series, 0));
    }
    const strategyYields = STRATEGIES.map((spec) => ({
      sid: spec.id,
      message: this.yieldMessage(this.book(spec.id)),
    }));
    const kdata = [...this.stocks.values()].map((stock) =>
      toKData(this.dailyBar(stock, this.now.index)),
    );
    return { ticks, strategyYields, kdata };
  }

  // ----- home and strategy screens ------------------------------------------------------------

  indexQuotes(): IndexQuote[] {
    return this.indices.map(({ spec, series }) => {
      const { session } = this.liveDay(spec.id, series);
      return { code: spec.id, name: spec.name, price: session.cp, preClosePrice: session.pcp };
    });
  }

  strategies(): StrategyObject[] {
    return STRATEGIES.map((spec) => {
      const book = this.book(spec.id);
      const figures = this.yieldMessage(book);
      const benchmark = this.indices[0];
      const start = benchmark.series.close(book.startIndex - 1);
      const { session } = this.liveDay(benchmark.spec.id, benchmark.series);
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
  homeChart(sid: number): HomeChartRecord {
    const book = this.book(sid);
    const { index } = this.sync();
    const benchmark = this.indices[0].series;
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
    const today = this.intraday(book);
    return {
      orrHisList,
      csiiHisList,
      orrRuntimeList: today.orr.map((y, j) => ({ x: RUNTIME_X0 + j, y })),
      csiiRuntimeList: today.csii.map((y, j) => ({ x: RUNTIME_X0 + j, y })),
    };
  }

  /** Today's yield per session minute so far, in percent. */
  dateYield(sid: number): DateYieldRecord {
    const today = this.intraday(this.book(sid));
    return { orrList: today.orr, csiiList: today.csii };
  }

  /** Per-stock totals of a strategy, in the asked order. */
  stockTotals(sid: number, order: TotalsOrder): StockTotalItem[] {
    const book = this.book(sid);
    const view = this.view(book);
    const byCode = new Map<string, { count: number; factor: number }>();
    for (const trade of view.trades) {
      const entry = byCode.get(trade.code) ?? { count: 0, factor: 1 };
      entry.count += 1;
      if (trade.side === 'sell') entry.factor *= 1 + trade.yield;
      byCode.set(trade.code, entry);
    }
    for (const holding of view.holdings) {
      const entry = byCode.get(holding.code);
      if (entry) entry.factor *= this.lastPrice(holding.code) / holding.cost;
    }
    const items = [...byCode.entries()].map(([code, { count, factor }]) => ({
      name: this.stock(code).spec.name,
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
  latestAdjustments(sid: number, side?: 'buy' | 'sell'): LatestAdjItem[] {
    const trades = [...this.view(this.book(sid)).trades].sort(newestFirst);
    return trades
      .filter((trade) => !side || trade.side === side)
      .map((trade) => ({
        name: this.stock(trade.code).spec.name,
        opst: trade.code,
        opstt: tradeInstant(trade),
        opstp: trade.price,
        yield: trade.side === 'sell' ? round6(trade.yield) : NO_YIELD,
        opsd: trade.side === 'sell' ? 1 : 0,
      }));
  }

  /** What a strategy holds now, newest buy first, with the floating yield of each position. */
  positions(sid: number): LatestAdjItem[] {
    const held = [...this.view(this.book(sid)).holdings].sort((a, b) =>
      newestFirst(a.bought, b.bought),
    );
    return held.map((holding: Holding) => ({
      name: this.stock(holding.code).spec.name,
      opst: holding.code,
      opstt: tradeInstant(holding.bought),
      opstp: holding.cost,
      yield: round6(this.lastPrice(holding.code) / holding.cost - 1),
      opsd: 0,
    }));
  }

  // ----- stock screen --------------------------------------------------------------------------

  /** Strategies whose universe holds the stock, in the strategy list's order. */
  stockStrategies(code: string): StockStrategyItem[] {
    return STRATEGIES.filter((spec) => spec.universe.includes(code)).map(({ id, name }) => ({
      id,
      name,
    }));
  }

  industry(code: string): string[] {
    return [...this.stock(code).spec.sectors];
  }

  /** A strategy's record on one stock: its trades there, newest first, and the total. */
  singleStock(sid: number, code: string): SingleStockAnswer {
    const view = this.view(this.book(sid));
    const trades = view.trades.filter((trade) => trade.code === code);
    let factor = 1;
    for (const trade of trades) if (trade.side === 'sell') factor *= 1 + trade.yield;
    const open = view.holdings.find((holding) => holding.code === code);
    if (open) factor *= this.lastPrice(code) / open.cost;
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
  stockOperations(code: string): StockOperation[] {
    const trades: Trade[] = [];
    for (const book of this.books.values()) {
      trades.push(...this.view(book).trades.filter((trade) => trade.code === code));
    }
    return trades
      .sort(newestFirst)
      .slice(0, STOCK_OPERATIONS)
      .map((trade) => ({
        sid: trade.sid,
        sname: this.book(trade.sid).spec.name,
        opsd: trade.side === 'sell' ? 1 : 0,
        opstt: tradeInstant(trade),
      }));
  }

  /** One page of a stock's news of the recent trading days, newest first. */
  newsPage(code: string, page: number, pageSize: number): NewsPage {
    const stock = this.stock(code);
    const { index } = this.sync();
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
  dailyQuote(code: string): DailyQuote {
    const stock = this.stock(code);
    return { ...this.dailyBar(stock, this.sync().index), name: stock.spec.name };
  }

  /**
   * Daily bars, averages and trades from `fromDay` on, that day included: the app asks from
   * the last day it holds, and that day may have been stored part-way through its session.
   * No `fromDay` gives the whole history. Trades of every strategy are listed (each row
   * names its strategy), so one load serves whichever strategy the chart shows later.
   */
  kline(code: string, fromDay: DayNumber | null): KlineAnswer {
    const stock = this.stock(code);
    const { index: today } = this.sync();
    const start = fromDay === null ? 0 : dayIndexFrom(fromDay);
    const klineList: DailyBar[] = [];
    const averageList: AveragePoint[] = [];
    for (let i = start; i <= today; i += 1) {
      const bar = this.dailyBar(stock, i);
      klineList.push(bar);
      averageList.push({
        code,
        rd: bar.rd,
        ma10: this.movingAverage(stock, i, 10),
        ma20: this.movingAverage(stock, i, 20),
      });
    }
    const tradingList: TradeRecord[] = [];
    for (const book of this.books.values()) {
      for (const trade of this.view(book).trades) {
        if (trade.code === code && trade.index >= start) tradingList.push(this.tradeRecord(trade));
      }
    }
    tradingList.sort(
      (a, b) => a.rd.localeCompare(b.rd) || a.time.localeCompare(b.time) || a.id - b.id,
    );
    return { klineList, averageList, tradingList };
  }

  /** Minutes of the current day after `after` ("YYYY-MM-DD HH:MM:SS"); null gives all of them. */
  timeShare(code: string, after: string | null): MinutePoint[] {
    const stock = this.stock(code);
    const { index } = this.sync();
    const { session, minutes } = this.liveDay(code, stock.series);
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

  // ----- the moving parts ----------------------------------------------------------------------

  /** Follows the clock: a new day or minute starts the running minute over. */
  private sync(): Now {
    const moment = this.clock.moment();
    const index = dayIndexFrom(moment.day);
    if (index !== this.now.index || moment.minute !== this.now.minute) {
      this.now = { index, minute: moment.minute, step: 0 };
      this.liveDays.clear();
    }
    return this.now;
  }

  private liveDay(key: string, series: PriceSeries): LiveDay {
    const now = this.sync();
    const cached = this.liveDays.get(key);
    if (cached) return cached;
    const day = series.live({ ...now, stepsPerMinute: STEPS_PER_MINUTE });
    this.liveDays.set(key, day);
    return day;
  }

  private lastPrice(code: string): number {
    return this.liveDay(code, this.stock(code).series).session.cp;
  }

  private stock(code: string): Stock {
    const stock = this.stocks.get(code);
    if (!stock) throw new Error(`unknown stock ${code}`);
    return stock;
  }

  private book(sid: number): StrategyBook {
    const book = this.books.get(sid);
    if (!book) throw new Error(`unknown strategy ${sid}`);
    return book;
  }

  private view(book: StrategyBook) {
    const { index, minute } = this.sync();
    return book.view(index, minute);
  }

  private close(stock: Stock, index: number, today: number): number {
    return index === today ? this.lastPrice(stock.spec.code) : stock.series.close(index);
  }

  private movingAverage(stock: Stock, index: number, length: number): number {
    const today = this.sync().index;
    let sum = 0;
    let count = 0;
    for (let j = Math.max(0, index - length + 1); j <= index; j += 1) {
      sum += this.close(stock, j, today);
      count += 1;
    }
    return round2(sum / count);
  }

  private dailyBar(stock: Stock, index: number): DailyBar {
    const today = this.sync().index;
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
      updateTime: minuteText(dayAtIndex(this.now.index), this.now.minute),
      minAveragePrice: round2(last.ve > 0 ? last.pv / last.ve : session.cp),
      reserve3: floatShares > 0 ? round6(session.ve / floatShares) : 0,
    };
  }

  /** Today's yield per minute of a strategy and of the benchmark, in percent. */
  private intraday(book: StrategyBook): { orr: number[]; csii: number[] } {
    const { opening } = this.view(book);
    const benchmark = this.indices[0];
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

  private yieldMessage(book: StrategyBook): StrategyYieldMessage {
    const { index } = this.sync();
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

  private tradeRecord(trade: Trade): TradeRecord {
    const minuteOfDay = sessionMinuteOfDay(trade.minute);
    const isSell = trade.side === 'sell';
    return {
      sid: trade.sid,
      code: trade.code,
      rd: dayText(dayAtIndex(trade.index)),
      id: trade.id,
      name: this.stock(trade.code).spec.name,
      sname: this.book(trade.sid).spec.name,
      type: trade.side,
      price: trade.price,
      amount: trade.amount,
      money: round2(trade.price * trade.amount),
      yield: isSell ? round6(trade.yield) : 0,
      time: `${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`,
      position: isSell || trade.holdingsAfter === 0 ? 0 : round6(1 / trade.holdingsAfter),
      remark: isSell ? (trade.yield >= 0 ? '止盈卖出' : '止损卖出') : '买入建仓',
    };
  }
}

function tradeInstant(trade: Trade): number {
  return sessionInstant(dayAtIndex(trade.index), trade.minute);
}

function newestFirst(a: Trade, b: Trade): number {
  return b.index - a.index || b.minute - a.minute || b.id - a.id;
}

function toKData(bar: DailyBar): KDataPayload {
  return {
    code: bar.code,
    ma5: bar.ma5,
    reportdate: bar.rd,
    openprice: bar.op,
    highestprice: bar.hp,
    lowestprice: bar.lp,
    closeprice: bar.cp,
    volume: bar.ve,
    turnover: bar.to,
    turnoverrate: bar.tr,
    marketvalue: bar.mv,
    circulationmarketvalue: bar.cmv,
    precloseprice: bar.pcp,
    changeamount: bar.ca,
    changerate: bar.cr,
  };
}
