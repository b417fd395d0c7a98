// The daily chart's answer: bars, averages and trades from a day on. A first load asks for the
// whole history since 2018, about 700 KB of JSON; the finished days of it never change, so they
// are written out once per stock as bytes, grown by a day when a day ends, and every later
// answer reuses them. The whole-history answer of every stock is kept, within a byte budget,
// until the market moves.
import type { AveragePoint, KlineAnswer, TradeRecord } from '../../contract/records';
import { dayText, type DayNumber } from './calendar';
import type { MarketState, Now, Stock } from './marketState';
import { tradeRecord } from './tradeShapes';
import { dayAtIndex, dayIndexFrom } from './tradingDays';

/**
 * Bytes of whole-history answers kept at once: every demo stock's (about 0.7 MB each, some 40 MB
 * for the demo's stocks) with room to spare. Past it the answer asked longest ago gives way.
 */
export const KEPT_ANSWER_BYTES = 96 * 1024 * 1024;

/** Bytes placed around every answer (the service's envelope), kept with the whole answers. */
export type AnswerFrame = { head: Buffer; tail: Buffer };

const NO_FRAME: AnswerFrame = { head: Buffer.alloc(0), tail: Buffer.alloc(0) };
const COMMA = Buffer.from(',');

/** JSON list items joined by commas as bytes, with where each one starts, so a tail is a view. */
type JoinedList = { bytes: Buffer; starts: number[] };

type FinishedDays = { today: number; bars: JoinedList; averages: JoinedList };

function appendItems(list: JoinedList, items: string[]): JoinedList {
  if (items.length === 0) return list;
  const starts = [...list.starts];
  let length = list.bytes.length;
  const chunks: Buffer[] = length > 0 ? [list.bytes] : [];
  for (const item of items) {
    const bytes = Buffer.from(item);
    if (length > 0) {
      chunks.push(COMMA);
      length += 1;
    }
    starts.push(length);
    chunks.push(bytes);
    length += bytes.length;
  }
  return { bytes: Buffer.concat(chunks, length), starts };
}

/** The items from `first` on, or none. */
function tail(list: JoinedList, first: number): Buffer {
  return first >= list.starts.length ? Buffer.alloc(0) : list.bytes.subarray(list.starts[first]);
}

const EMPTY_LIST: JoinedList = { bytes: Buffer.alloc(0), starts: [] };

type KeptAnswer = { moment: Now; frame: AnswerFrame; bytes: Buffer };

export class KlineHistory {
  private readonly finished = new Map<string, FinishedDays>();
  /** The whole-history answer per stock, good until the market moves; oldest asked first. */
  private readonly kept = new Map<string, KeptAnswer>();
  private keptBytes = 0;

  constructor(
    private readonly market: MarketState,
    private readonly budget = KEPT_ANSWER_BYTES,
  ) {}

  /**
   * The answer as bytes inside `frame`: daily bars, averages and trades from `fromDay` on,
   * that day included (the app asks from the last day it holds, which may have been stored
   * part-way through its session). No `fromDay` gives the whole history. Trades of every
   * strategy are listed (each row names its strategy), so one load serves whichever strategy
   * the chart shows later.
   */
  bytes(code: string, fromDay: DayNumber | null, frame: AnswerFrame = NO_FRAME): Buffer {
    const stock = this.market.stock(code);
    const moment = this.market.now();
    const start = fromDay === null ? 0 : dayIndexFrom(fromDay);
    // Only the whole history is kept: other starts are many and their answers small.
    if (start > 0) return this.build(stock, moment.index, start, frame);
    const kept = this.kept.get(code);
    if (kept && kept.moment === moment && kept.frame === frame) {
      this.kept.delete(code);
      this.kept.set(code, kept);
      return kept.bytes;
    }
    const bytes = this.build(stock, moment.index, 0, frame);
    this.keep(code, { moment, frame, bytes });
    return bytes;
  }

  json(code: string, fromDay: DayNumber | null): string {
    return this.bytes(code, fromDay).toString('utf8');
  }

  answer(code: string, fromDay: DayNumber | null): KlineAnswer {
    return JSON.parse(this.json(code, fromDay)) as KlineAnswer;
  }

  /**
   * Writes out the finished days of every stock not yet written, one stock per turn of the
   * event loop, so the first loads that follow find them and other requests wait for none.
   */
  warm(stocks: Iterable<Stock>, schedule: (next: () => void) => void = setImmediate): void {
    const pending = [...stocks];
    const next = () => {
      const stock = pending.shift();
      if (!stock) return;
      this.finishedDays(stock, this.market.now().index);
      schedule(next);
    };
    schedule(next);
  }

  /** Bytes held: finished days of every stock and the kept whole answers. */
  heldBytes(): { finished: number; kept: number; stocks: number } {
    let finished = 0;
    for (const days of this.finished.values()) {
      finished += days.bars.bytes.length + days.averages.bytes.length;
    }
    return { finished, kept: this.keptBytes, stocks: this.finished.size };
  }

  private keep(code: string, answer: KeptAnswer): void {
    const old = this.kept.get(code);
    if (old) {
      this.keptBytes -= old.bytes.length;
      this.kept.delete(code);
    }
    this.kept.set(code, answer);
    this.keptBytes += answer.bytes.length;
    for (const [name, entry] of this.kept) {
      if (this.keptBytes <= this.budget || name === code) break;
      this.kept.delete(name);
      this.keptBytes -= entry.bytes.length;
    }
  }

  private build(stock: Stock, today: number, start: number, frame: AnswerFrame): Buffer {
    const { code } = stock.spec;
    const done = this.finishedDays(stock, today);
    const live = today >= start;
    const liveBar = live ? JSON.stringify(this.market.dailyBar(stock, today)) : '';
    const liveAverage = live ? JSON.stringify(this.average(stock, today)) : '';
    const bars = tail(done.bars, start);
    const averages = tail(done.averages, start);
    const join = (items: Buffer, item: string) =>
      item === ''
        ? [items]
        : items.length === 0
          ? [Buffer.from(item)]
          : [items, COMMA, Buffer.from(item)];
    return Buffer.concat([
      frame.head,
      Buffer.from('{"klineList":['),
      ...join(bars, liveBar),
      Buffer.from('],"averageList":['),
      ...join(averages, liveAverage),
      Buffer.from(`],"tradingList":${JSON.stringify(this.trades(code, start))}}`),
      frame.tail,
    ]);
  }

  /** The finished days before `today`, grown from what is already written. */
  private finishedDays(stock: Stock, today: number): FinishedDays {
    const cached = this.finished.get(stock.spec.code);
    if (cached && cached.today === today) return cached;
    // A clock set back (tests) starts over; a day ended adds its bar to the written ones.
    const from =
      cached && cached.today < today
        ? cached
        : { today: 0, bars: EMPTY_LIST, averages: EMPTY_LIST };
    const bars: string[] = [];
    const averages: string[] = [];
    for (let i = from.today; i < today; i += 1) {
      const bar = this.market.dailyBar(stock, i);
      bars.push(JSON.stringify(bar));
      averages.push(JSON.stringify(this.average(stock, i, bar.rd)));
    }
    const days = {
      today,
      bars: appendItems(from.bars, bars),
      averages: appendItems(from.averages, averages),
    };
    this.finished.set(stock.spec.code, days);
    return days;
  }

  private average(stock: Stock, index: number, rd = dayText(dayAtIndex(index))): AveragePoint {
    return {
      code: stock.spec.code,
      rd,
      ma10: this.market.movingAverage(stock, index, 10),
      ma20: this.market.movingAverage(stock, index, 20),
    };
  }

  private trades(code: string, start: number): TradeRecord[] {
    const list: TradeRecord[] = [];
    for (const book of this.market.books()) {
      for (const trade of this.market.view(book).trades) {
        if (trade.code === code && trade.index >= start) {
          list.push(tradeRecord(trade, this.market.stock(code).spec.name, book.spec.name));
        }
      }
    }
    return list.sort(
      (a, b) => a.rd.localeCompare(b.rd) || a.time.localeCompare(b.time) || a.id - b.id,
    );
  }
}
