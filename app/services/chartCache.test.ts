import { startTestBed, type TestBed } from '../../testSupport/testBed';
import { fetchDailyQuote, fillDailyCache, fillMinuteCache } from './chartCacheFetch';
import { insertStatement } from './chartCacheRows';
import {
  lastStoredDay,
  readDailyBars,
  readMinutes,
  readTrades,
  storeList,
  type StoredBar,
  type StoredTrade,
} from './chartCacheStore';
import {
  applyKData,
  dailyPointFromQuote,
  liveMinutePoint,
  minuteSelectionDisplay,
} from './chartCacheTexts';
import {
  DAILY_BAR_FIELDS,
  TRADE_RECORD_FIELDS,
  type KDataPayload,
  type TickPayload,
} from '../../contract/records';
import type { StrategyDatabase } from './strategyDatabaseHandle';
import {
  openNodeStrategyDatabase,
  type NodeStrategyDatabase,
} from '../../testSupport/strategyDatabaseNode';

// Daily loads fetch a stock's whole history from the demo service; allow for a busy machine.
jest.setTimeout(60_000);

const CODE = '601857';
const count = (cache: NodeStrategyDatabase, sql: string, ...params: unknown[]) =>
  (cache.raw.prepare(sql).get(...params) as { n: number }).n;

describe('insert statements', () => {
  it.each([
    [
      'Velqa_Kline',
      "INSERT INTO Velqa_Kline ('code','ma5','rd','op','hp','lp','cp','ve','to','tr','mv','cmv','pcp','ca','cr') VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)",
    ],
    ['Velqa_Average', 'INSERT INTO Velqa_Average (code,rd,ma10,ma20) VALUES (?,?,?,?)'],
    [
      'Velqa_Trading',
      'INSERT INTO Velqa_Trading (sid,code,rd,id,name,sname,type,price,amount,money,yield,time,position,remark) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
    ],
    [
      'Velqa_Minutes',
      "INSERT INTO Velqa_Minutes ('code','dt','p','ap','ca','cr','to','tr') VALUES (?,?,?,?,?,?,?,?)",
    ],
  ] as const)('%s names its columns from the fixed field list', (table, sql) => {
    expect(insertStatement(table)).toBe(sql);
  });
});

describe('storing a list', () => {
  const average = (rd: string | number, extra: Record<string, unknown> = {}) => ({
    code: CODE,
    rd,
    ma10: 1,
    ma20: 2,
    ...extra,
  });

  it('rolls the whole list back when one record has a field too many or too few', async () => {
    const cache = openNodeStrategyDatabase();
    const { ma20: _dropped, ...short } = average('2026-01-06');
    for (const bad of [average('2026-01-06', { extra: 3 }), short]) {
      await expect(
        storeList(cache.db, 'Velqa_Average', [average('2026-01-05'), bad]),
      ).rejects.toThrow();
    }
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Average')).toBe(0);
  });

  it('never takes a column name from a record key', async () => {
    const cache = openNodeStrategyDatabase();
    // Right count, wrong name: the record must not reach the table under any column.
    const { ma20: _gone, ...rest } = average('2026-01-05');
    await expect(
      storeList(cache.db, 'Velqa_Average', [{ ...rest, 'ma10) VALUES (1,1,1,1);--': 1 }]),
    ).rejects.toThrow();
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Average')).toBe(0);
  });

  it('stores days as date texts and lets a re-sent day replace its row', async () => {
    const cache = openNodeStrategyDatabase();
    // A timestamp late on 5 January UTC is already 6 January in China.
    await storeList(cache.db, 'Velqa_Average', [
      average('2026-01-05'),
      average(Date.UTC(2026, 0, 5, 20)),
    ]);
    await storeList(cache.db, 'Velqa_Average', [{ ...average('2026-01-06'), ma10: 9 }]);
    expect(cache.raw.prepare('SELECT rd, ma10 FROM Velqa_Average ORDER BY rd').all()).toEqual([
      { rd: '2026-01-05', ma10: 1 },
      { rd: '2026-01-06', ma10: 9 },
    ]);
  });

  // A day that cannot be read, or one still to come, would become max(rd) and stop every later
  // load from asking for the days after it.
  it.each([
    ['an unreadable day', '--'],
    ['a day after today in China', '2026-01-07'],
  ])('fails the whole daily list holding %s', async (_case, badDay) => {
    const cache = openNodeStrategyDatabase();
    // 17:00 UTC on the 5th is already the 6th in China: the 6th is today, the 7th is not.
    const now = Date.UTC(2026, 0, 5, 17);
    const kline = Object.fromEntries(DAILY_BAR_FIELDS.map((field) => [field, 1]));
    const bar = (rd: string) => ({ ...kline, code: CODE, rd });
    await expect(
      storeList(cache.db, 'Velqa_Kline', [bar('2026-01-05'), bar(badDay)], now),
    ).rejects.toThrow(/day/);
    await expect(
      storeList(cache.db, 'Velqa_Average', [average('2026-01-06'), average(badDay)], now),
    ).rejects.toThrow(/day/);
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Kline')).toBe(0);
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Average')).toBe(0);
    await storeList(cache.db, 'Velqa_Kline', [bar('2026-01-05'), bar('2026-01-06')], now);
    expect(await lastStoredDay(cache.db, CODE)).toBe('2026-01-06');
  });

  it('stores a long list through multi-row inserts, every row in its order', async () => {
    const cache = openNodeStrategyDatabase();
    const days = Array.from({ length: 600 }, (_, i) =>
      average(new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10), { ma10: i }),
    );
    await storeList(cache.db, 'Velqa_Average', days);
    const rows = cache.raw.prepare('SELECT ma10 FROM Velqa_Average ORDER BY rd').all();
    expect(rows.map((row) => (row as { ma10: number }).ma10)).toEqual(days.map((d) => d.ma10));
    expect(insertStatement('Velqa_Average', 2)).toBe(
      'INSERT INTO Velqa_Average (code,rd,ma10,ma20) VALUES (?,?,?,?),(?,?,?,?)',
    );
  });

  it('runs lists started together one after another, each in its own transaction', async () => {
    const cache = openNodeStrategyDatabase();
    const results = await Promise.allSettled([
      storeList(cache.db, 'Velqa_Average', [average('2026-01-05')]),
      storeList(cache.db, 'Velqa_Average', [average('2026-01-06'), { bad: true }]),
      storeList(cache.db, 'Velqa_Average', [average('2026-01-07')]),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(cache.raw.prepare('SELECT rd FROM Velqa_Average ORDER BY rd').all()).toEqual([
      { rd: '2026-01-05' },
      { rd: '2026-01-07' },
    ]);
  });
});

describe('daily cache against the demo service', () => {
  let bed: TestBed;
  beforeEach(async () => {
    bed = await startTestBed();
  });
  afterEach(async () => {
    await bed.close();
  });

  it('asks with an empty day first, then from the last stored day without deleting rows', async () => {
    const cache = openNodeStrategyDatabase();
    const sid = bed.service.market.stockStrategies(CODE)[0]?.id ?? '';
    await fillDailyCache(cache.db, CODE, sid);
    const first = bed.sent('ipc/gui_kline')[0].body as Record<string, unknown>;
    expect(first).toEqual({ sid, code: CODE, date: '' });
    const kline = count(cache, 'SELECT count(*) AS n FROM Velqa_Kline WHERE code = ?', CODE);
    const averages = count(cache, 'SELECT count(*) AS n FROM Velqa_Average');
    expect(kline).toBeGreaterThan(100);
    expect(averages).toBe(kline);
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Trading')).toBeGreaterThan(0);

    const lastDay = await lastStoredDay(cache.db, CODE);
    expect(lastDay).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await fillDailyCache(cache.db, CODE, sid);
    expect((bed.sent('ipc/gui_kline')[1].body as { date: string }).date).toBe(lastDay);
    // The last day comes again and replaces itself; nothing is lost or doubled.
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Kline WHERE code = ?', CODE)).toBe(kline);
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Average')).toBe(averages);

    const bars = await readDailyBars(cache.db, CODE, 30);
    expect(bars).toHaveLength(30);
    expect(bars[29].rd).toBe(lastDay);
    expect(bars[0].rd < bars[29].rd).toBe(true);
    expect(typeof bars[29].ma10).toBe('number');
    const trades = await readTrades(cache.db, CODE, sid, '0000-00-00');
    expect(trades.every((trade) => ['buy', 'sell'].includes(trade.type))).toBe(true);
    expect(await readTrades(cache.db, CODE, '', '0000-00-00')).toEqual([]);
  });

  it('stores nothing of an answer one of whose daily records has 14 or 16 fields', async () => {
    for (const change of [
      (bar: Record<string, unknown>) => {
        const { ma5: _gone, ...rest } = bar;
        return rest;
      },
      (bar: Record<string, unknown>) => ({ ...bar, name: 'x' }),
    ]) {
      const cache = openNodeStrategyDatabase();
      bed.rewrite('ipc/gui_kline', (answer) => {
        const res = answer.res as { klineList: Record<string, unknown>[] };
        const klineList = res.klineList.map((bar, i) => (i === 3 ? change(bar) : bar));
        return { ...answer, res: { ...res, klineList } };
      });
      const drawn = jest.fn();
      await expect(fillDailyCache(cache.db, CODE, '', drawn)).rejects.toThrow();
      expect(drawn).not.toHaveBeenCalled();
      expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Kline')).toBe(0);
      expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Average')).toBe(0);
      expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Trading')).toBe(0);
    }
  });

  it('stores the three lists of an answer in one transaction, rolled back as one', async () => {
    const cache = openNodeStrategyDatabase();
    // The lists are stored in their order; the last one's only trade is one the table refuses
    // (its id must not be null): the statement fails after the others went in, not the check.
    const refused = {
      ...Object.fromEntries(TRADE_RECORD_FIELDS.map((field) => [field, 1])),
      sid: 1,
      code: CODE,
      rd: '2020-01-02',
      id: null,
    };
    bed.rewrite('ipc/gui_kline', (answer) => ({
      ...answer,
      res: { ...(answer.res as object), tradingList: [refused] },
    }));
    const drawn = jest.fn();
    // The engine's error may come from another test file's realm in a shared worker, where
    // `toThrow` would not see an Error: match its message.
    await expect(fillDailyCache(cache.db, CODE, '', drawn)).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/NOT NULL/),
    );
    // The chart was already drawing from the answer; the load still fails.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Kline')).toBe(0);
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Average')).toBe(0);
    // Nothing is held once the store has failed: the reads go to the (empty) tables again.
    expect(await readDailyBars(cache.db, CODE)).toEqual([]);
    expect(await lastStoredDay(cache.db, CODE)).toBe('');
  });

  it('stores the other lists when the averages come back empty', async () => {
    const cache = openNodeStrategyDatabase();
    bed.rewrite('ipc/gui_kline', (answer) => ({
      ...answer,
      res: { ...(answer.res as object), averageList: [] },
    }));
    await fillDailyCache(cache.db, CODE, '');
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Kline')).toBeGreaterThan(0);
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Average')).toBe(0);
  });

  it('gives the live daily point without null fields and with its day as a date text', async () => {
    bed.rewrite('ipc/gui_kline/realtime', (answer) => ({
      ...answer,
      res: { ...(answer.res as object), mv: null, rd: Date.UTC(2026, 0, 5, 2) },
    }));
    const point = dailyPointFromQuote(await fetchDailyQuote(CODE, ''));
    expect(point.rd).toBe('2026-01-05');
    expect('mv' in point).toBe(false);
    expect(point.code).toBe(CODE);
    expect(dailyPointFromQuote(null)).toEqual({});
  });
});

describe('drawing a first daily answer while it is stored', () => {
  let bed: TestBed;
  beforeEach(async () => {
    bed = await startTestBed();
  });
  afterEach(async () => {
    await bed.close();
  });

  /**
   * Fills the daily cache, reading bars and trades the moment the answer is drawable, then
   * again from the tables once it is stored; counts the reads that reached the engine.
   */
  async function fillAndRead(cache: NodeStrategyDatabase, sid: string | number) {
    const selects: string[] = [];
    const db: StrategyDatabase = {
      execute: (sql, params) => {
        if (/^\s*select/i.test(sql)) selects.push(sql);
        return cache.db.execute(sql, params);
      },
      executeEach: (sql, paramSets) => cache.db.executeEach(sql, paramSets),
      transaction: (work) => cache.db.transaction(work),
    };
    let early: Promise<[StoredBar[], StoredTrade[], StoredBar[]]> | null = null;
    let selectsBeforeDrawing = -1;
    await fillDailyCache(db, CODE, sid, () => {
      selectsBeforeDrawing = selects.length;
      early = Promise.all([
        readDailyBars(db, CODE),
        readTrades(db, CODE, sid, '2019-01-01'),
        readDailyBars(db, CODE, 30),
      ]);
    });
    const selectsWhileStoring = selects.length - selectsBeforeDrawing;
    if (!early) throw new Error('the answer was never drawable');
    const drawn = await early;
    const stored = await Promise.all([
      readDailyBars(db, CODE),
      readTrades(db, CODE, sid, '2019-01-01'),
      readDailyBars(db, CODE, 30),
    ]);
    return { drawn, stored, selectsWhileStoring };
  }

  it('gives the whole demo history from the answer, equal to what the tables give', async () => {
    const cache = openNodeStrategyDatabase();
    const sid = bed.service.market.stockStrategies(CODE)[0]?.id ?? '';
    const { drawn, stored, selectsWhileStoring } = await fillAndRead(cache, sid);
    expect(selectsWhileStoring).toBe(0);
    expect(stored[0].length).toBeGreaterThan(1000);
    expect(stored[1].length).toBeGreaterThan(0);
    expect(drawn).toEqual(stored);
  });

  it('gives what the tables give for records the tables change as they store them', async () => {
    const cache = openNodeStrategyDatabase();
    const bar = (rd: string | number, extra: Record<string, unknown> = {}) => ({
      ...Object.fromEntries(DAILY_BAR_FIELDS.map((field, i) => [field, i + 0.5])),
      code: CODE,
      rd,
      ...extra,
    });
    const trade = (id: number | string, rd: string, extra: Record<string, unknown> = {}) => ({
      ...Object.fromEntries(TRADE_RECORD_FIELDS.map((field) => [field, 1])),
      sid: 7,
      code: CODE,
      id,
      rd,
      type: 'buy',
      time: '10:00',
      price: 3,
      ...extra,
    });
    bed.answerWith('ipc/gui_kline', {
      klineList: [
        bar('2020-01-03'),
        // numbers sent as texts become numbers; texts that are no number stay texts
        bar('2020-01-02', { cp: '12.50', op: ' 3e1 ', hp: '--', lp: '0x10', ma5: null, ve: true }),
        // a day sent twice keeps its later record
        bar('2020-01-03', { cp: 99 }),
        // another stock's record is stored under its own code, not drawn for this one
        bar('2020-01-06', { code: '600028' }),
        // late on the 5th in UTC is the 6th in China
        bar(Date.UTC(2020, 0, 5, 20), { cp: 5 }),
      ],
      averageList: [
        { code: CODE, rd: '2020-01-03', ma10: '1.25', ma20: 2 },
        { code: '600028', rd: '2020-01-02', ma10: 1, ma20: 1 },
      ],
      tradingList: [
        trade(3, '2020-01-03', { time: '14:00' }),
        trade(2, '2020-01-03', { time: '09:45', type: 'sell', price: '4.5' }),
        trade('1', '2020-01-02'),
        trade(4, '2020-01-02', { sid: '8' }),
        trade(5, '2020-01-02', { code: '600028' }),
        // a trade sent twice keeps its later record
        trade(3, '2020-01-03', { time: '14:00', price: 6 }),
      ],
    });
    const { drawn, stored, selectsWhileStoring } = await fillAndRead(cache, 7);
    expect(selectsWhileStoring).toBe(0);
    expect(drawn).toEqual(stored);
    const [bars, trades] = stored;
    expect(bars.map((b) => [b.rd, b.cp, b.op, b.hp, b.lp, b.ve, b.ma10])).toEqual([
      ['2020-01-02', 12.5, 30, '--', '0x10', 1, null],
      ['2020-01-03', 99, 3.5, 4.5, 5.5, 7.5, 1.25],
      ['2020-01-06', 5, 3.5, 4.5, 5.5, 7.5, null],
    ]);
    expect(trades).toEqual([
      { rd: '2020-01-02', type: 'buy', price: 3 },
      { rd: '2020-01-03', type: 'sell', price: 4.5 },
      { rd: '2020-01-03', type: 'buy', price: 6 },
    ]);
  });

  it('draws from the tables once stored, for a stock the cache holds anything of', async () => {
    const sid = Number(bed.service.market.stockStrategies(CODE)[0]?.id);
    for (const [kept, sql] of [
      ['a day', "INSERT INTO Velqa_Kline (code, rd, cp) VALUES (?, '2019-12-31', 1)"],
      ['an average', "INSERT INTO Velqa_Average VALUES (?, '2019-12-31', 1, 1)"],
      [
        'a trade',
        "INSERT INTO Velqa_Trading (sid, code, rd, id, type) VALUES (?, ?, '2019-12-31', -1, 'buy')",
      ],
    ]) {
      const cache = openNodeStrategyDatabase();
      cache.raw.prepare(sql).run(...(kept === 'a trade' ? [sid, CODE] : [CODE]));
      const { drawn, stored, selectsWhileStoring } = await fillAndRead(cache, sid);
      // The three reads reached the tables, after the store: what they held already counts.
      expect([kept, selectsWhileStoring]).toEqual([kept, 3]);
      expect(drawn).toEqual(stored);
    }
  });
});

describe('minute cache against the demo service', () => {
  let bed: TestBed;
  beforeEach(async () => {
    bed = await startTestBed();
  });
  afterEach(async () => {
    await bed.close();
  });

  it('empties the stock first, asks from no time and leaves other stocks alone', async () => {
    const cache = openNodeStrategyDatabase();
    cache.raw
      .prepare("INSERT INTO Velqa_Minutes VALUES (?, '2020-01-02 09:31:00', 1, 1, 0, 0, 0, 0)")
      .run('600028');
    const first = await fillMinuteCache(cache.db, CODE);
    const stored = count(cache, 'SELECT count(*) AS n FROM Velqa_Minutes WHERE code = ?', CODE);
    const second = await fillMinuteCache(cache.db, CODE);
    expect(bed.sent('ipc/time_share').map((h) => (h.body as { time: string }).time)).toEqual([
      '',
      '',
    ]);
    expect(count(cache, 'SELECT count(*) AS n FROM Velqa_Minutes WHERE code = ?', CODE)).toBe(
      stored,
    );
    expect(count(cache, "SELECT count(*) AS n FROM Velqa_Minutes WHERE code = '600028'")).toBe(1);
    expect(second).toEqual(first);
    expect(first.precloseprice).toBe(String(bed.service.market.dailyQuote(CODE).pcp));
    if (stored > 0) {
      expect(first.latestDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(await readMinutes(cache.db, CODE, first.latestDate)).toHaveLength(stored);
    }
    expect(bed.sent('ipc/gui_kline/realtime')[0].body).toEqual({ sid: '', code: CODE });
  });

  it('gives an empty day for an empty minute list', async () => {
    const cache = openNodeStrategyDatabase();
    bed.answerWith('ipc/time_share', []);
    expect(await fillMinuteCache(cache.db, CODE)).toEqual({
      precloseprice: String(bed.service.market.dailyQuote(CODE).pcp),
      latestDate: '',
    });
  });

  it('fails without a previous close', async () => {
    const cache = openNodeStrategyDatabase();
    bed.rewrite('ipc/gui_kline/realtime', (answer) => ({
      ...answer,
      res: { ...(answer.res as object), pcp: null },
    }));
    await expect(fillMinuteCache(cache.db, CODE)).rejects.toThrow('no previous close');
  });
});

describe('live points and selections', () => {
  const tick: TickPayload = {
    code: CODE,
    market: '1',
    lastPrice: 10.5,
    preClosePrice: 10.7,
    upDown: -0.2,
    amountIncrease: -0.0187,
    turnover: 123456789,
    updateTime: '2026-01-05 10:31:00',
    minAveragePrice: 10.555,
    reserve3: 0.0234,
  };

  it('rebuilds the live minute point from a tick', () => {
    expect(liveMinutePoint(tick)).toEqual({
      action: 1,
      dt: '2026-01-05 10:31:00',
      p: '10.50',
      ap: '10.56',
      ca: '-0.20',
      cr: '-1.87%',
      tr: '2.34%',
      to: '1.23亿',
    });
  });

  it('shows a selected minute with its time of day', () => {
    expect(
      minuteSelectionDisplay({
        p: 8.1,
        ca: 0.05,
        cr: 0.00621,
        dt: '2026-01-05 10:31:00',
        to: 5000,
        tr: 0.001,
      }),
    ).toEqual({
      closeprice: '8.10',
      changeamount: '0.05',
      changerate: '0.62%',
      reportdate: '10:31',
      turnover: '5000.00',
      turnoverrate: '0.10%',
    });
  });

  it('applies a candlestick push of any stock and carries its code', () => {
    const push: KDataPayload = {
      code: '600028',
      ma5: 6.1,
      reportdate: '2026-01-05',
      openprice: 6,
      highestprice: 6.3,
      lowestprice: 5.9,
      closeprice: 6.2,
      volume: 100,
      turnover: 620,
      turnoverrate: 0.01,
      marketvalue: 1e10,
      circulationmarketvalue: 8e9,
      precloseprice: 6.1,
      changeamount: 0.1,
      changerate: 0.0164,
    };
    expect(applyKData({ code: CODE, name: '中国石油', extra: 1 }, push, '中国石油')).toEqual({
      code: '600028',
      name: '中国石油',
      extra: 1,
      ma5: 6.1,
      rd: '2026-01-05',
      op: 6,
      hp: 6.3,
      lp: 5.9,
      cp: 6.2,
      ve: 100,
      to: 620,
      tr: 0.01,
      mv: 1e10,
      cmv: 8e9,
      pcp: 6.1,
      ca: 0.1,
      cr: 0.0164,
    });
  });
});
