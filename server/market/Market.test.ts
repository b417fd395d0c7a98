import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  AVERAGE_POINT_FIELDS,
  DAILY_BAR_FIELDS,
  MINUTE_POINT_FIELDS,
  TRADE_RECORD_FIELDS,
} from '../../contract/records';
import { isBusinessDay, parseDayText } from './calendar';
import { KEPT_ANSWER_BYTES, KlineHistory } from './klineView';
import { Market, NO_YIELD } from './Market';
import { INDICES, STOCKS } from './stocks';
import { settableClock } from '../../testSupport/settableClock';

// Tuesday 2025-03-04, 10:30 China time: session minute 60.
const DAY = '2025-03-04';

function marketAt(hour = 10, minute = 30, day = DAY) {
  const control = settableClock(day, hour, minute);
  return { market: new Market(control.clock), ...control };
}

const dayOf = (text: string) => parseDayText(text) as number;

describe('seeded market', () => {
  it('answers the same on every run', () => {
    const a = marketAt().market;
    const b = marketAt().market;
    expect(a.kline('600519', null)).toEqual(b.kline('600519', null));
    expect(a.strategies()).toEqual(b.strategies());
    expect(a.tradeMessages()).toEqual(b.tradeMessages());
    expect([a.liveStep(), a.liveStep()]).toEqual([b.liveStep(), b.liveStep()]);
    expect(a.newsPage('000858', 1, 10)).toEqual(b.newsPage('000858', 1, 10));
  });

  it('lists about fifty stocks with six-digit codes and sectors', () => {
    const stocks = marketAt().market.stockList();
    expect(stocks.length).toBeGreaterThanOrEqual(45);
    expect(new Set(stocks.map((s) => s.code)).size).toBe(stocks.length);
    expect(stocks).toEqual(
      expect.arrayContaining([
        { code: '600028', name: '中国石化' },
        { code: '601857', name: '中国石油' },
        { code: '600519', name: '贵州茅台' },
        { code: '000858', name: '五粮液' },
        { code: '300750', name: '宁德时代' },
      ]),
    );
    for (const stock of STOCKS) {
      expect(stock.code).toMatch(/^\d{6}$/);
      expect(stock.sectors.length).toBeGreaterThan(0);
    }
  });
});

describe('record shapes', () => {
  const { market } = marketAt();

  it('fixes the field counts of the cached tables', () => {
    expect([
      DAILY_BAR_FIELDS.length,
      AVERAGE_POINT_FIELDS.length,
      MINUTE_POINT_FIELDS.length,
      TRADE_RECORD_FIELDS.length,
    ]).toEqual([15, 4, 8, 14]);
  });

  it('sends every cached record with exactly its fields, in order', () => {
    // Ask from the day of a recent trade, so the answer holds trade rows.
    const trade = market.latestAdjustments(1)[0];
    const tradeDay = Math.floor((trade.opstt + 8 * 3_600_000) / 86_400_000);
    const { klineList, averageList, tradingList } = market.kline(trade.opst, tradeDay);
    expect(tradingList.length).toBeGreaterThan(0);
    for (const bar of klineList) expect(Object.keys(bar)).toEqual([...DAILY_BAR_FIELDS]);
    for (const point of averageList) expect(Object.keys(point)).toEqual([...AVERAGE_POINT_FIELDS]);
    for (const row of tradingList) expect(Object.keys(row)).toEqual([...TRADE_RECORD_FIELDS]);
    for (const minute of market.timeShare('600519', null)) {
      expect(Object.keys(minute)).toEqual([...MINUTE_POINT_FIELDS]);
    }
  });

  it('lists a trade row with its strategy, stock and side', () => {
    const trade = market.latestAdjustments(2)[0];
    const tradeDay = Math.floor((trade.opstt + 8 * 3_600_000) / 86_400_000);
    const rows = market.kline(trade.opst, tradeDay).tradingList;
    const row = rows.find((r) => r.sid === 2 && r.price === trade.opstp);
    expect(row).toMatchObject({
      code: trade.opst,
      name: trade.name,
      sname: market.strategyName(2),
      type: trade.opsd ? 'sell' : 'buy',
    });
  });
});

describe('daily bars', () => {
  const { market } = marketAt();
  const { klineList, averageList } = market.kline('600519', null);

  it('reach over five years back over trading days, up to today', () => {
    const days = klineList.map((bar) => bar.rd);
    expect(dayOf(days[days.length - 1])).toBe(dayOf(DAY));
    expect(dayOf(DAY) - dayOf(days[0])).toBeGreaterThan(5 * 365);
    for (let i = 1; i < days.length; i += 1) expect(days[i] > days[i - 1]).toBe(true);
    expect(days.every((text) => isBusinessDay(dayOf(text)))).toBe(true);
    expect(averageList.map((point) => point.rd)).toEqual(days);
  });

  it('hold together: ranges, previous closes and changes', () => {
    klineList.forEach((bar, i) => {
      expect(bar.hp).toBeGreaterThanOrEqual(Math.max(bar.op, bar.cp));
      expect(bar.lp).toBeLessThanOrEqual(Math.min(bar.op, bar.cp));
      expect(bar.ca).toBeCloseTo(bar.cp - bar.pcp, 6);
      if (i > 0) expect(bar.pcp).toBe(klineList[i - 1].cp);
      // Main-board stocks move at most 10 % a day.
      expect(Math.abs(bar.cr)).toBeLessThanOrEqual(0.1 + 0.01 / bar.pcp);
    });
    const last = klineList.slice(-5);
    const ma5 = last.reduce((sum, bar) => sum + bar.cp, 0) / 5;
    expect(klineList[klineList.length - 1].ma5).toBeCloseTo(ma5, 1);
  });

  it('leave out the exchange holidays, for bars and for every strategy trade', () => {
    const closed = ['2018-02-16', '2020-01-31', '2024-02-09', '2025-01-01', '2025-05-02'];
    const days = new Set(klineList.map((bar) => bar.rd));
    expect(closed.filter((text) => days.has(text))).toEqual([]);
    const trades = marketAt(14, 59, '2025-03-12').market;
    const tradeDays = STOCKS.flatMap((stock) =>
      trades.kline(stock.code, dayOf('2024-01-01')).tradingList.map((trade) => trade.rd),
    );
    expect(tradeDays.length).toBeGreaterThan(0);
    expect(tradeDays.filter((text) => !isBusinessDay(dayOf(text)))).toEqual([]);
    expect(days.has('2025-02-05')).toBe(true);
  });

  it('answer from a day on, that day included', () => {
    const from = klineList[klineList.length - 3].rd;
    const answer = market.kline('600519', dayOf(from));
    expect(answer.klineList).toEqual(klineList.slice(-3));
    expect(answer.averageList).toEqual(averageList.slice(-3));
    expect(answer.tradingList.every((trade) => trade.rd >= from)).toBe(true);
  });

  it('answer a weekend from the next Monday and the future with nothing', () => {
    const monday = market.kline('600519', dayOf('2025-03-01')).klineList;
    expect(monday[0].rd).toBe('2025-03-03');
    expect(monday.map((bar) => bar.rd)).toEqual(['2025-03-03', '2025-03-04']);
    expect(market.kline('600519', dayOf('2025-03-05'))).toEqual({
      klineList: [],
      averageList: [],
      tradingList: [],
    });
  });

  it('correct the current day when it is asked again later', () => {
    const control = settableClock(DAY, 9, 40);
    const live = new Market(control.clock);
    const early = live.kline('600519', dayOf(DAY)).klineList;
    control.set(DAY, 14, 0);
    const late = live.kline('600519', dayOf(DAY)).klineList;
    expect(early.map((bar) => bar.rd)).toEqual([DAY]);
    expect(late.map((bar) => bar.rd)).toEqual([DAY]);
    expect(late[0].ve).toBeGreaterThan(early[0].ve);
    expect(late[0].op).toBe(early[0].op);
  });

  it('keep a finished day the same once the market has moved on', () => {
    const control = settableClock(DAY, 10, 0);
    const live = new Market(control.clock);
    control.set(DAY, 14, 59);
    for (let i = 0; i < 30; i += 1) live.liveStep();
    const closing = live.dailyQuote('600519');
    control.set('2025-03-05', 10, 0);
    const finished = live.kline('600519', dayOf(DAY)).klineList[0];
    expect(finished.cp).toBe(closing.cp);
    expect(finished.ve).toBeGreaterThanOrEqual(closing.ve);
    expect(marketAt(10, 0, '2025-03-05').market.kline('600519', dayOf(DAY)).klineList[0]).toEqual(
      finished,
    );
  });
});

describe('outside the session', () => {
  const quoteAt = (day: string, hour: number, minute: number) => {
    const { market } = marketAt(hour, minute, day);
    const steps = [market.liveStep(), market.liveStep()];
    return { market, ticks: steps.map((step) => step.ticks.find((t) => t.code === '600519')) };
  };

  it('stands at the close from the close to the next open, without replaying the day', () => {
    const closing = marketAt(14, 59, DAY).market;
    for (let i = 0; i < 30; i += 1) closing.liveStep();
    const close = closing.dailyQuote('600519').cp;
    const figures = [
      quoteAt(DAY, 15, 18),
      quoteAt(DAY, 16, 0),
      quoteAt(DAY, 23, 0),
      quoteAt('2025-03-05', 9, 0),
    ].map(({ market, ticks }) => ({
      prices: ticks.map((tick) => tick?.lastPrice),
      times: ticks.map((tick) => tick?.updateTime),
      minutes: market.timeShare('600519', null).length,
    }));
    for (const figure of figures) {
      expect(figure).toEqual({
        prices: [close, close],
        times: [`${DAY} 14:59:00`, `${DAY} 14:59:00`],
        minutes: 240,
      });
    }
  });

  it('stands at the morning close over lunch, then goes on from it', () => {
    const lunch = quoteAt(DAY, 12, 10);
    expect(lunch.ticks[0]).toEqual(lunch.ticks[1]);
    expect(lunch.market.timeShare('600519', null)).toHaveLength(120);
    const afternoon = marketAt(13, 0, DAY).market;
    expect(afternoon.timeShare('600519', null).slice(0, 119)).toEqual(
      lunch.market.timeShare('600519', null).slice(0, 119),
    );
  });

  it('moves at any hour when kept open, without jumps, never going back in time', () => {
    const control = settableClock(DAY, 20, 0, { alwaysOpen: true });
    const market = new Market(control.clock);
    let ms = control.clock.now();
    const ticks = [];
    const cheap: number[] = [];
    // Ten minutes of pushes every two seconds, the clock moving with them.
    for (let i = 0; i < 300; i += 1) {
      ms += 2_000;
      control.setInstant(ms);
      const step = market.liveStep().ticks;
      const tick = step.find((t) => t.code === '600519');
      if (tick) ticks.push(tick);
      cheap.push(step.find((t) => t.code === '601166')?.lastPrice ?? NaN);
    }
    expect(new Set(ticks.map((tick) => tick.lastPrice)).size).toBeGreaterThan(50);
    // A share of 18 yuan moves by cents: within any 20 s of pushes its price changes.
    for (let i = 0; i + 10 <= cheap.length; i += 10) {
      expect(new Set(cheap.slice(i, i + 10)).size).toBeGreaterThan(1);
    }
    for (let i = 1; i < ticks.length; i += 1) {
      expect(ticks[i].updateTime >= ticks[i - 1].updateTime).toBe(true);
      expect(Math.abs(ticks[i].lastPrice / ticks[i - 1].lastPrice - 1)).toBeLessThan(0.005);
    }
    expect(ticks[ticks.length - 1].updateTime > ticks[0].updateTime).toBe(true);
    expect(ticks.every((tick) => tick.updateTime.startsWith(DAY))).toBe(true);
  });
});

describe('minutes of the day', () => {
  it('run from the open to the live minute and answer only what follows a given minute', () => {
    const { market } = marketAt(13, 5); // session minute 125
    const all = market.timeShare('000858', null);
    expect(all).toHaveLength(126);
    expect(all[0].dt).toBe(`${DAY} 09:30:00`);
    expect(all[119].dt).toBe(`${DAY} 11:29:00`);
    expect(all[120].dt).toBe(`${DAY} 13:00:00`);
    expect(all[125].dt).toBe(`${DAY} 13:05:00`);
    expect(market.timeShare('000858', all[100].dt)).toEqual(all.slice(101));
    expect(market.timeShare('000858', all[125].dt)).toEqual([]);
    expect(market.timeShare('000858', '2025-03-03 14:00:00')).toEqual(all);
    for (let i = 1; i < all.length; i += 1) {
      expect(all[i].to).toBeGreaterThanOrEqual(all[i - 1].to);
    }
  });

  it('grow by one when the clock moves a minute', () => {
    const control = settableClock(DAY, 10, 0);
    const market = new Market(control.clock);
    const before = market.timeShare('600028', null);
    control.set(DAY, 10, 1);
    const after = market.timeShare('600028', null);
    expect(after).toHaveLength(before.length + 1);
    expect(after.slice(0, -2)).toEqual(before.slice(0, -1));
  });
});

describe('live steps', () => {
  it('push every stock, index and strategy, and agree with the quote answers', () => {
    const { market } = marketAt();
    const step = market.liveStep();
    expect(step.ticks).toHaveLength(STOCKS.length + INDICES.length);
    expect(step.kdata).toHaveLength(STOCKS.length);
    expect(step.strategyYields.map((entry) => entry.sid)).toEqual(market.strategyIds());
    expect(step.strategyYields.length).toBeGreaterThanOrEqual(5);

    const quotes = market.indexQuotes();
    expect(quotes.map((quote) => quote.code)).toEqual(['0000011', '3990010', '3990060']);
    for (const quote of quotes) {
      const tick = step.ticks.find((t) => t.code + t.market === quote.code);
      expect(tick?.lastPrice).toBe(quote.price);
      expect(tick?.preClosePrice).toBe(quote.preClosePrice);
    }
    for (const stock of STOCKS) {
      const tick = step.ticks.find((t) => t.code === stock.code && t.market === stock.market);
      const bar = step.kdata.find((k) => k.code === stock.code);
      const quote = market.dailyQuote(stock.code);
      const minutes = market.timeShare(stock.code, null);
      expect(tick?.lastPrice).toBe(quote.cp);
      expect(bar?.closeprice).toBe(quote.cp);
      expect(minutes[minutes.length - 1].p).toBe(quote.cp);
      expect(tick?.updateTime).toBe(minutes[minutes.length - 1].dt);
      expect(bar?.reportdate).toBe(DAY);
      expect(quote.name).toBe(stock.name);
    }
    const strategies = market.strategies();
    for (const { sid, message } of step.strategyYields) {
      expect(strategies.find((s) => s.id === sid)?.yield).toBe(message.orr);
    }
  });

  it('move prices a little with each step even while the clock stands still', () => {
    const { market } = marketAt();
    const first = market.liveStep().ticks.map((t) => t.lastPrice);
    const second = market.liveStep().ticks.map((t) => t.lastPrice);
    const moved = first.filter((price, i) => price !== second[i]).length;
    expect(moved).toBeGreaterThan(first.length / 4);
    first.forEach((price, i) => expect(Math.abs(second[i] / price - 1)).toBeLessThan(0.02));
  });

  it('keep moving to the last push of a minute of 2 s pushes', () => {
    const { market } = marketAt();
    const pushesPerMinute = 60 / 2;
    const prices = Array.from({ length: pushesPerMinute }, () =>
      market.liveStep().ticks.map((t) => t.lastPrice),
    );
    // The last third of the minute: every index still moves from one push to the next.
    const indexAt = (row: number[]) => row.slice(-INDICES.length);
    for (let push = 20; push < pushesPerMinute; push += 1) {
      const before = indexAt(prices[push - 1]!);
      const moved = indexAt(prices[push]!).filter((price, i) => price !== before[i]);
      expect(moved.length).toBeGreaterThan(0);
    }
  });
});

describe('strategies', () => {
  const { market } = marketAt();

  it('carry their figures', () => {
    const strategies = market.strategies();
    expect(strategies.length).toBeGreaterThanOrEqual(5);
    for (const s of strategies) {
      expect(market.strategyName(s.id)).toBe(s.name);
      expect(s.runTime).toBeGreaterThan(0);
      expect(s.retreat).toBeGreaterThanOrEqual(0);
      expect(s.introduce.length).toBeGreaterThan(10);
    }
    expect(market.strategyName(999)).toBeUndefined();
  });

  it('hold exactly the stocks they bought and have not sold', () => {
    for (const sid of market.strategyIds()) {
      const trades = market.latestAdjustments(sid).slice().reverse();
      const held = new Set<string>();
      for (const trade of trades) {
        if (trade.opsd === 0) {
          expect(held.has(trade.opst)).toBe(false);
          expect(trade.yield).toBe(NO_YIELD);
          held.add(trade.opst);
        } else {
          expect(held.has(trade.opst)).toBe(true);
          held.delete(trade.opst);
        }
      }
      expect(new Set(market.positions(sid).map((p) => p.opst))).toEqual(held);
    }
  });

  it('sort the per-stock totals as asked', () => {
    const sid = market.strategyIds()[0];
    const byYield = market.stockTotals(sid, 'yieldDesc').map((item) => item.totalYield);
    expect(byYield).toEqual([...byYield].sort((a, b) => b - a));
    const byCount = market.stockTotals(sid, 'timesAsc').map((item) => item.adjustmentCount);
    expect(byCount).toEqual([...byCount].sort((a, b) => a - b));
    const counts = market.stockTotals(sid, 'timesDesc');
    const total = counts.reduce((sum, item) => sum + item.adjustmentCount, 0);
    expect(total).toBe(market.latestAdjustments(sid).length);
  });

  it('split the latest adjustments by side', () => {
    const sid = market.strategyIds()[1];
    const all = market.latestAdjustments(sid);
    const buys = market.latestAdjustments(sid, 'buy');
    const sells = market.latestAdjustments(sid, 'sell');
    expect(buys.every((item) => item.opsd === 0)).toBe(true);
    expect(sells.every((item) => item.opsd === 1)).toBe(true);
    expect(buys.length + sells.length).toBe(all.length);
    const times = all.map((item) => item.opstt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('show a trade of the current day only once its minute has passed', () => {
    // Find a day on which some strategy trades, then stand just before and after that minute.
    const toDay = (ms: number) => Math.floor((ms + 8 * 3_600_000) / 86_400_000);
    const days = ['2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-10'];
    const found = days
      .map((day) => ({ day, messages: marketAt(14, 59, day).market.tradeMessages() }))
      .map(({ day, messages }) => ({
        day,
        trade: messages.find((m) => toDay(m.tradeTime) === dayOf(day)),
      }))
      .find(({ trade }) => trade !== undefined);
    expect(found).toBeDefined();
    const { day, trade } = found!;
    const clock = new Date(trade!.tradeTime + 8 * 3_600_000);
    const [hour, minute] = [clock.getUTCHours(), clock.getUTCMinutes()];
    const before = marketAt(hour, minute, day).market.tradeMessages();
    const after = marketAt(hour, minute + 1, day).market.tradeMessages();
    expect(before.some((m) => m.id === trade!.id)).toBe(false);
    expect(after.find((m) => m.id === trade!.id)).toEqual(trade);
  });

  it('give messages stable ids, newest first', () => {
    const messages = market.tradeMessages();
    expect(messages.length).toBeGreaterThan(0);
    expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
    const times = messages.map((m) => m.tradeTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const nextDay = marketAt(10, 30, '2025-03-05').market.tradeMessages();
    const again = new Map(nextDay.map((m) => [m.id, m]));
    for (const message of messages.slice(0, 10)) expect(again.get(message.id)).toEqual(message);
  });

  it('give yield series of the history window and of the day so far', () => {
    const chart = market.homeChart(1);
    expect(chart.orrHisList).toHaveLength(120);
    expect(chart.orrHisList.map((p) => p.x)).toEqual(Array.from({ length: 120 }, (_, i) => i));
    expect(chart.orrRuntimeList.map((p) => p.x)).toEqual(
      Array.from({ length: 61 }, (_, i) => 121 + i),
    );
    const { orrList, csiiList } = market.dateYield(1);
    expect(orrList).toEqual(chart.orrRuntimeList.map((p) => p.y));
    expect(csiiList).toHaveLength(61);
  });
});

describe('stock details', () => {
  const { market } = marketAt();

  it('find news again by id and page through them without repeats', () => {
    const first = market.newsPage('600519', 1, 10);
    expect(first.totalPage).toBeGreaterThan(1);
    const all = Array.from({ length: first.totalPage }, (_, i) =>
      market.newsPage('600519', i + 1, 10),
    ).flatMap((p) => p.list);
    expect(new Set(all.map((item) => item.id)).size).toBe(all.length);
    expect(market.newsPage('600519', first.totalPage + 1, 10).list).toEqual([]);
    const item = all[3];
    expect(market.newsById(item.id)).toEqual({ ...item, code: '600519' });
    expect(market.newsById(String(item.id))).toEqual({ ...item, code: '600519' });
    expect(market.newsById(12)).toBeUndefined();
    expect(market.newsById('abc')).toBeUndefined();
  });

  it('list the strategies, sectors and latest operations of a stock', () => {
    const strategies = market.stockStrategies('600519');
    expect(strategies.length).toBeGreaterThan(0);
    for (const { id, name } of strategies) expect(market.strategyName(id)).toBe(name);
    expect(market.industry('002594').length).toBeGreaterThan(6);
    const operations = market.stockOperations('600519');
    expect(operations.length).toBeLessThanOrEqual(5);
    for (const op of operations) expect(market.strategyName(op.sid)).toBe(op.sname);
  });

  it('count one strategy’s record on a stock like its adjustment list', () => {
    for (const sid of market.strategyIds()) {
      const totals = market.stockTotals(sid, 'timesDesc');
      for (const item of totals.slice(0, 3)) {
        const record = market.singleStock(sid, item.oppt);
        expect(record.totalNum).toBe(item.adjustmentCount);
        expect(record.adjList).toHaveLength(item.adjustmentCount);
        expect(record.totalYield).toBeCloseTo(item.totalYield, 6);
      }
    }
    expect(market.singleStock(4, '300750')).toEqual({ adjList: [], totalYield: 0, totalNum: 0 });
  });
});

describe('the daily chart answer built from finished days kept between calls', () => {
  const NEXT_DAY = '2025-03-05';
  const parse = (json: string) =>
    JSON.parse(json) as {
      klineList: { rd: string; cp: number }[];
      averageList: { rd: string }[];
      tradingList: { rd: string }[];
    };

  it('answers as a fresh market does after live steps and a new day', () => {
    const warm = marketAt();
    const code = '600519';
    warm.market.klineJson(code, null);
    warm.market.liveStep();
    const duringDay = parse(warm.market.klineJson(code, null));
    expect(duringDay).toEqual(parse(marketAtSteps(1).klineJson(code, null)));

    warm.set(NEXT_DAY, 10, 0);
    const fresh = marketAt(10, 0, NEXT_DAY).market;
    for (const from of [
      null,
      dayOf('2024-06-03'),
      dayOf(DAY),
      dayOf(NEXT_DAY),
      dayOf('2025-04-01'),
    ]) {
      expect(warm.market.klineJson(code, from)).toBe(fresh.klineJson(code, from));
    }
    const nextDay = parse(warm.market.klineJson(code, null));
    expect(nextDay.klineList).toHaveLength(duringDay.klineList.length + 1);
    expect(nextDay.klineList.at(-1)?.rd).toBe(NEXT_DAY);
  });

  it('keeps the whole answers of stocks side by side, all the demo’s within the budget', () => {
    const { market } = marketAt();
    const history = new KlineHistory(market);
    const codes = STOCKS.slice(0, 4).map((stock) => stock.code);
    const first = codes.map((code) => history.bytes(code, null));
    // Kept: the very same bytes come back for every stock while the market stands.
    expect(codes.every((code, i) => history.bytes(code, null) === first[i])).toBe(true);
    expect(history.heldBytes().kept).toBe(first.reduce((sum, bytes) => sum + bytes.length, 0));
    const largest = Math.max(...first.map((bytes) => bytes.length));
    expect(STOCKS.length * largest * 1.5).toBeLessThan(KEPT_ANSWER_BYTES);
  });

  it('compresses a kept whole answer once per encoding until the market moves', async () => {
    const { market } = marketAt();
    const history = new KlineHistory(market);
    const frame = { head: Buffer.from('{"res":'), tail: Buffer.from('}') };
    const code = STOCKS[0].code;
    const plain = history.bytes(code, null, frame);
    const first = history.encodedBytes(code, null, frame, 'br');
    expect(history.encodedBytes(code, null, frame, 'br')).toBe(first);
    const [br, gz] = await Promise.all([first, history.encodedBytes(code, null, frame, 'gzip')]);
    expect(brotliDecompressSync(br!).equals(plain)).toBe(true);
    expect(gunzipSync(gz!).equals(plain)).toBe(true);
    // The copies are held with the answer and counted against its budget.
    expect(history.heldBytes().kept).toBe(plain.length + br!.length + gz!.length);
    // A later start is small: the service compresses it as it goes out.
    expect(history.encodedBytes(code, dayOf('2025-03-03'), frame, 'br')).toBeNull();

    market.liveStep();
    const moved = await history.encodedBytes(code, null, frame, 'br');
    expect(moved).not.toBe(br);
    expect(brotliDecompressSync(moved!).equals(history.bytes(code, null, frame))).toBe(true);
    expect(history.heldBytes().kept).toBe(history.bytes(code, null, frame).length + moved!.length);
  });

  it('lets the answer asked longest ago give way past the budget, and rebuilds it alike', () => {
    const { market } = marketAt();
    const codes = STOCKS.slice(0, 4).map((stock) => stock.code);
    const size = market.klineJson(codes[0], null).length;
    const small = new KlineHistory(market, { budget: size * 2.5 });
    const first = small.bytes(codes[0], null);
    for (const code of codes.slice(1)) small.bytes(code, null);
    expect(small.heldBytes().kept).toBeLessThanOrEqual(size * 2.5);
    const again = small.bytes(codes[0], null);
    expect(again).not.toBe(first);
    expect(again.equals(first)).toBe(true);
  });

  it('writes finished days a slice per turn, in the background, to the same answer', async () => {
    const { market } = marketAt();
    const turns: (() => void)[] = [];
    const history = new KlineHistory(market, { schedule: (turn) => turns.push(turn) });
    const codes = STOCKS.slice(0, 3).map((stock) => stock.code);
    const warmed = history.warm(codes);
    let count = 0;
    while (!codes.every((code) => history.isReady(code))) {
      // Each turn leaves the event loop to others: nothing is written until it runs.
      expect(turns).toHaveLength(1);
      turns.shift()?.();
      count += 1;
      await Promise.resolve();
    }
    await warmed;
    // 2018 to March 2025 is about 1,750 trading days a stock, 50 per turn.
    expect(count).toBeGreaterThan(3 * 34);
    expect(history.heldBytes()).toEqual(expect.objectContaining({ kept: 0, stocks: 3 }));
    expect(history.json(codes[1], null)).toBe(market.klineJson(codes[1], null));
  });

  it.each([['2018-01-01'], ['2021-07-15'], ['2025-03-03'], [DAY], ['2025-03-08']])(
    'from %s lists exactly the days of the whole history from then on',
    (from) => {
      const { market } = marketAt();
      const whole = parse(market.klineJson('000858', null));
      const part = parse(market.klineJson('000858', dayOf(from)));
      const since = <T extends { rd: string }>(list: T[]) => list.filter((row) => row.rd >= from);
      expect(part.klineList).toEqual(since(whole.klineList));
      expect(part.averageList).toEqual(since(whole.averageList));
      expect(part.tradingList).toEqual(since(whole.tradingList));
    },
  );
});

function marketAtSteps(steps: number): Market {
  const { market } = marketAt();
  for (let i = 0; i < steps; i += 1) market.liveStep();
  return market;
}
