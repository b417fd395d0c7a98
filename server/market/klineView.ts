// The daily chart's answer: bars, averages and trades from a day on. A first load asks for the
// whole history since 2018, about 700 KB of JSON; the finished days of it never change, so they
// are built and written out once per stock and trading day and every later answer reuses them.
import type { AveragePoint, KlineAnswer, TradeRecord } from '../../contract/records';
import { dayText, type DayNumber } from './calendar';
import type { MarketState, Now, Stock } from './marketState';
import { tradeRecord } from './tradeShapes';
import { dayAtIndex, dayIndexFrom } from './tradingDays';

/** Whole-history answers kept at once, each about 0.7 MB. */
export const KEPT_FIRST_LOADS = 8;

/** Items joined by commas, with where each one starts, so any tail is one slice. */
type JoinedList = { text: string; starts: number[] };

type FinishedDays = { today: number; bars: JoinedList; averages: JoinedList };

function joinList(items: string[]): JoinedList {
  const starts: number[] = [];
  let length = 0;
  for (const item of items) {
    starts.push(length);
    length += item.length + 1;
  }
  return { text: items.join(','), starts };
}

/** The items from `first` on, as JSON list items. */
function tail(list: JoinedList, first: number): string {
  return first >= list.starts.length ? '' : list.text.slice(list.starts[first]);
}

function withItem(items: string, item: string): string {
  return items === '' ? item : `${items},${item}`;
}

export class KlineHistory {
  private readonly finished = new Map<string, FinishedDays>();
  /** The whole-history answer per stock, good until the market moves. */
  private readonly firstLoads = new Map<string, { moment: Now; text: string }>();

  constructor(private readonly market: MarketState) {}

  /**
   * The answer as JSON text: daily bars, averages and trades from `fromDay` on, that day
   * included (the app asks from the last day it holds, which may have been stored part-way
   * through its session). No `fromDay` gives the whole history. Trades of every strategy are
   * listed (each row names its strategy), so one load serves whichever strategy the chart
   * shows later.
   */
  json(code: string, fromDay: DayNumber | null): string {
    const stock = this.market.stock(code);
    const moment = this.market.now();
    const start = fromDay === null ? 0 : dayIndexFrom(fromDay);
    // Only the whole history is kept: other starts are many and their answers small.
    if (start > 0) return this.build(stock, moment.index, start);
    const kept = this.firstLoads.get(code);
    if (kept?.moment === moment) return kept.text;
    const text = this.build(stock, moment.index, 0);
    this.firstLoads.delete(code);
    this.firstLoads.set(code, { moment, text });
    // The stocks whose charts are open now; an older one is rebuilt from its finished days.
    if (this.firstLoads.size > KEPT_FIRST_LOADS) {
      this.firstLoads.delete(this.firstLoads.keys().next().value as string);
    }
    return text;
  }

  answer(code: string, fromDay: DayNumber | null): KlineAnswer {
    return JSON.parse(this.json(code, fromDay)) as KlineAnswer;
  }

  private build(stock: Stock, today: number, start: number): string {
    const { code } = stock.spec;
    const done = this.finishedDays(stock, today);
    const live = today >= start;
    const bars = live
      ? withItem(tail(done.bars, start), JSON.stringify(this.market.dailyBar(stock, today)))
      : '';
    const averages = live
      ? withItem(tail(done.averages, start), JSON.stringify(this.average(stock, today)))
      : '';
    return `{"klineList":[${bars}],"averageList":[${averages}],"tradingList":${JSON.stringify(
      this.trades(code, start),
    )}}`;
  }

  private finishedDays(stock: Stock, today: number): FinishedDays {
    const cached = this.finished.get(stock.spec.code);
    if (cached && cached.today === today) return cached;
    const bars: string[] = [];
    const averages: string[] = [];
    for (let i = 0; i < today; i += 1) {
      const bar = this.market.dailyBar(stock, i);
      bars.push(JSON.stringify(bar));
      averages.push(JSON.stringify(this.average(stock, i, bar.rd)));
    }
    const days = { today, bars: joinList(bars), averages: joinList(averages) };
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
