// The daily chart's answer: bars, averages and trades from a day on. A first load asks for the
// whole history since 2018, about 700 KB of JSON; the finished days of it never change, so they
// are written out once per stock as bytes, grown by a day when a day ends, and every later
// answer reuses them. The whole-history answer of every stock is kept, within a byte budget,
// until the market moves.
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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

/** The bars and averages of the finished days before day `upTo`. */
type FinishedDays = { upTo: number; bars: JoinedList; averages: JoinedList };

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

/** Finished days written per turn of the event loop: a few milliseconds of work. */
const DAYS_PER_TURN = 50;

/** The encodings a browser asks for that a kept answer is kept in as well. */
export type AnswerEncoding = 'br' | 'gzip';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compressed off the event loop, at about the levels the service's compression uses for any
 * answer: made once while the answer is kept, so a stronger level would be affordable, but the
 * market moves every few seconds while it is open.
 */
function compress(bytes: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 5,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipAsync(bytes, { level: 6 });
}

type KeptAnswer = {
  moment: Now;
  frame: AnswerFrame;
  bytes: Buffer;
  /** the same answer compressed, by encoding, once it was first asked so */
  encoded: Partial<Record<AnswerEncoding, Promise<Buffer>>>;
  /** bytes of the compressed copies made so far */
  encodedBytes: number;
};

export class KlineHistory {
  private readonly finished = new Map<string, FinishedDays>();
  /** The whole-history answer per stock, good until the market moves; oldest asked first. */
  private readonly kept = new Map<string, KeptAnswer>();
  private keptBytes = 0;
  /** Stocks whose finished days are being written, the one written now first. */
  private readonly queue: string[] = [];
  private readonly waiting = new Map<
    string,
    { promise: Promise<void>; resolve: () => void; isStopped: () => boolean }
  >();
  private running = false;
  private readonly budget: number;
  private readonly schedule: (turn: () => void) => void;

  constructor(
    private readonly market: MarketState,
    options: {
      budget?: number;
      schedule?: (turn: () => void) => void;
    } = {},
  ) {
    this.budget = options.budget ?? KEPT_ANSWER_BYTES;
    this.schedule = options.schedule ?? setImmediate;
  }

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
    return this.wholeAnswer(code, frame).bytes;
  }

  /** The kept whole-history answer, built and kept anew once the market has moved. */
  private wholeAnswer(code: string, frame: AnswerFrame): KeptAnswer {
    const moment = this.market.now();
    const kept = this.kept.get(code);
    if (kept && kept.moment === moment && kept.frame === frame) {
      this.kept.delete(code);
      this.kept.set(code, kept);
      return kept;
    }
    const bytes = this.build(this.market.stock(code), moment.index, 0, frame);
    const answer: KeptAnswer = { moment, frame, bytes, encoded: {}, encodedBytes: 0 };
    this.keep(code, answer);
    return answer;
  }

  /**
   * The whole-history answer compressed for `encoding`, compressed once while the answer is
   * kept: every browser's first load of a stock is the same bytes until the market moves. Null
   * for an answer from a later day, which is small and compressed as it goes out.
   */
  encodedBytes(
    code: string,
    fromDay: DayNumber | null,
    frame: AnswerFrame,
    encoding: AnswerEncoding,
  ): Promise<Buffer> | null {
    if (fromDay !== null && dayIndexFrom(fromDay) > 0) return null;
    const kept = this.wholeAnswer(code, frame);
    let encoded = kept.encoded[encoding];
    if (!encoded) {
      encoded = compress(kept.bytes, encoding).then(
        (packed) => {
          // Counted only while the answer is kept; one that gave way took its copies along.
          if (this.kept.get(code) === kept) {
            kept.encodedBytes += packed.length;
            this.keptBytes += packed.length;
          }
          return packed;
        },
        (error: unknown) => {
          // A failure is not kept: the next load compresses again.
          delete kept.encoded[encoding];
          throw error;
        },
      );
      kept.encoded[encoding] = encoded;
    }
    return encoded;
  }

  json(code: string, fromDay: DayNumber | null): string {
    return this.bytes(code, fromDay).toString('utf8');
  }

  answer(code: string, fromDay: DayNumber | null): KlineAnswer {
    return JSON.parse(this.json(code, fromDay)) as KlineAnswer;
  }

  /** Whether the stock's finished days are written up to the market's day. */
  isReady(code: string): boolean {
    return this.finished.get(code)?.upTo === this.market.now().index;
  }

  /**
   * Resolves once the stock's finished days are written (or `isStopped` says the service is
   * gone). One stock is written at a time, a slice of days per turn of the event loop, so the
   * request that waits holds up no other; a stock a request waits for goes before the ones
   * written ahead in the background.
   */
  prepare(code: string, isStopped: () => boolean = () => false, urgent = true): Promise<void> {
    this.market.stock(code);
    if (this.isReady(code)) return Promise.resolve();
    let wait = this.waiting.get(code);
    if (!wait) {
      let resolve: () => void = () => undefined;
      const promise = new Promise<void>((done) => (resolve = done));
      wait = { promise, resolve, isStopped };
      this.waiting.set(code, wait);
      this.queue.push(code);
    }
    if (urgent) {
      this.queue.splice(this.queue.indexOf(code), 1);
      this.queue.unshift(code);
    }
    if (!this.running) {
      this.running = true;
      this.schedule(() => this.turn());
    }
    return wait.promise;
  }

  /** Writes out every stock's finished days in the background, after any a request waits for. */
  async warm(codes: Iterable<string>, isStopped: () => boolean = () => false): Promise<void> {
    await Promise.all([...codes].map((code) => this.prepare(code, isStopped, false)));
  }

  private turn(): void {
    const code = this.queue[0];
    const wait = code === undefined ? undefined : this.waiting.get(code);
    if (code === undefined || !wait) {
      this.running = false;
      return;
    }
    const today = this.market.now().index;
    if (wait.isStopped() || this.finishedDays(this.market.stock(code), today, DAYS_PER_TURN)) {
      this.queue.shift();
      this.waiting.delete(code);
      wait.resolve();
    }
    this.schedule(() => this.turn());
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
      this.keptBytes -= old.bytes.length + old.encodedBytes;
      this.kept.delete(code);
    }
    this.kept.set(code, answer);
    this.keptBytes += answer.bytes.length;
    for (const [name, entry] of this.kept) {
      if (this.keptBytes <= this.budget || name === code) break;
      this.kept.delete(name);
      this.keptBytes -= entry.bytes.length + entry.encodedBytes;
    }
  }

  private build(stock: Stock, today: number, start: number, frame: AnswerFrame): Buffer {
    const { code } = stock.spec;
    const done = this.written(stock, today);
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

  /** The finished days before `today`, all of them written. */
  private written(stock: Stock, today: number): FinishedDays {
    this.finishedDays(stock, today, Infinity);
    return this.finished.get(stock.spec.code) as FinishedDays;
  }

  /**
   * Writes up to `most` more finished days before `today` onto what is already written;
   * whether all of them are now written.
   */
  private finishedDays(stock: Stock, today: number, most: number): boolean {
    const cached = this.finished.get(stock.spec.code);
    if (cached && cached.upTo === today) return true;
    // A clock set back (tests) starts over; a day ended adds its bar to the written ones.
    const from =
      cached && cached.upTo < today ? cached : { upTo: 0, bars: EMPTY_LIST, averages: EMPTY_LIST };
    const until = Math.min(today, from.upTo + most);
    const bars: string[] = [];
    const averages: string[] = [];
    for (let i = from.upTo; i < until; i += 1) {
      const bar = this.market.dailyBar(stock, i);
      bars.push(JSON.stringify(bar));
      averages.push(JSON.stringify(this.average(stock, i, bar.rd)));
    }
    this.finished.set(stock.spec.code, {
      upTo: until,
      bars: appendItems(from.bars, bars),
      averages: appendItems(from.averages, averages),
    });
    return until === today;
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
