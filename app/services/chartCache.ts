// The chart cache: the daily and minute series live in SQLite and the chart views read them
// there. This module fills and reads the cache and builds the live last points; the chart
// components own the status, the subscriptions and the listeners.
import { Builder } from '../utils/Builder';
import { Filter, type QuoteDisplay } from '../utils/Filter';
import { fixed2, percent2 } from '../utils/numberText';
import { API } from '../../contract/endpoints';
import { callEndpoint } from './callEndpoint';
import {
  AVERAGE_POINT_FIELDS,
  DAILY_BAR_FIELDS,
  MINUTE_POINT_FIELDS,
  TRADE_RECORD_FIELDS,
  type KDataPayload,
  type TickPayload,
} from '../../contract/records';
import type { SqlValue, StrategyDatabase } from './strategyDatabaseHandle';

export type CacheTable = 'Velqa_Kline' | 'Velqa_Average' | 'Velqa_Trading' | 'Velqa_Minutes';

type TableLayout = { fields: readonly string[]; isQuoted: boolean; isDaily: boolean };

const TABLES: Record<CacheTable, TableLayout> = {
  Velqa_Kline: { fields: DAILY_BAR_FIELDS, isQuoted: true, isDaily: true },
  Velqa_Average: { fields: AVERAGE_POINT_FIELDS, isQuoted: false, isDaily: true },
  Velqa_Trading: { fields: TRADE_RECORD_FIELDS, isQuoted: false, isDaily: true },
  Velqa_Minutes: { fields: MINUTE_POINT_FIELDS, isQuoted: true, isDaily: false },
};

/** The insert of one table; the column list is the table's fixed field list, never a record's keys. */
export function insertStatement(table: CacheTable): string {
  const { fields, isQuoted } = TABLES[table];
  const columns = fields.map((field) => (isQuoted ? `'${field}'` : field)).join(',');
  const marks = fields.map(() => '?').join(',');
  return `INSERT INTO ${table} (${columns}) VALUES (${marks})`;
}

type ServerRecord = Record<string, unknown>;

function bindValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(`unstorable value ${String(value)}`);
}

/** The record's values in the table's field order; a record of another shape fails the list. */
function rowValues(table: CacheTable, record: ServerRecord): SqlValue[] {
  const { fields, isDaily } = TABLES[table];
  const keys = Object.keys(record);
  if (keys.length !== fields.length || fields.some((field) => !(field in record))) {
    throw new Error(`${table} record has fields ${keys.join(',')}`);
  }
  return fields.map((field) =>
    isDaily && field === 'rd'
      ? Builder.handlerTimestamps(record.rd).date
      : bindValue(record[field]),
  );
}

/** Stores a list in one transaction; any bad record or failed statement rolls the list back. */
export async function storeList(
  db: StrategyDatabase,
  table: CacheTable,
  records: readonly ServerRecord[],
): Promise<void> {
  const sql = insertStatement(table);
  await db.transaction(async (tx) => {
    for (const record of records) {
      await tx.execute(sql, rowValues(table, record));
    }
  });
}

/** The greatest stored trading day of a stock, or the empty text. */
export async function lastStoredDay(db: StrategyDatabase, code: string): Promise<string> {
  const { rows } = await db.execute(
    'SELECT * FROM Velqa_Kline WHERE code=? AND rd=(SELECT max(rd) FROM Velqa_Kline WHERE code=?)',
    [code, code],
  );
  const rd = rows[0]?.rd;
  return typeof rd === 'string' ? rd : '';
}

const KLINE_LISTS = [
  ['klineList', 'Velqa_Kline'],
  ['averageList', 'Velqa_Average'],
  ['tradingList', 'Velqa_Trading'],
] as const;

/**
 * Fetches the daily lists after the last stored day and stores every non-empty one. Rejects
 * when the request or any list fails; the lists that did store stay.
 */
export async function fillDailyCache(
  db: StrategyDatabase,
  code: string,
  sid: string | number,
): Promise<void> {
  const date = await lastStoredDay(db, code);
  // Each list is checked before it is stored: the service may send any of them malformed.
  const answer: Partial<Record<string, unknown>> | null = await callEndpoint(API.kline, {
    sid,
    code,
    date,
  });
  const stores = KLINE_LISTS.flatMap(([field, table]) => {
    const list = answer?.[field];
    return Array.isArray(list) && list.length > 0
      ? [storeList(db, table, list as ServerRecord[])]
      : [];
  });
  const results = await Promise.allSettled(stores);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** The live daily point: a daily record with the short field names. */
export type DailyPoint = { [field: string]: unknown };

/** The realtime answer without its null fields, its day as the date text. */
export function dailyPointFromQuote(answer: unknown): DailyPoint {
  if (!answer || typeof answer !== 'object') return {};
  const point: DailyPoint = {};
  for (const [field, value] of Object.entries(answer)) {
    if (value !== null && value !== undefined) point[field] = value;
  }
  if ('rd' in point) point.rd = Builder.handlerTimestamps(point.rd).date;
  return point;
}

/** The stock's latest daily quote; `sid` is the empty text where no strategy is chosen. */
export function fetchDailyQuote(code: string, sid: string | number): Promise<unknown> {
  return callEndpoint(API.dailyQuote, { sid, code });
}

/** The daily point overlaid with a candlestick push; the push's code wins, whatever it is. */
export function applyKData(point: DailyPoint, push: KDataPayload, name: string): DailyPoint {
  return {
    ...point,
    code: push.code,
    name,
    ma5: push.ma5,
    rd: Builder.handlerTimestamps(push.reportdate).date,
    op: push.openprice,
    hp: push.highestprice,
    lp: push.lowestprice,
    cp: push.closeprice,
    ve: push.volume,
    to: push.turnover,
    tr: push.turnoverrate,
    mv: push.marketvalue,
    cmv: push.circulationmarketvalue,
    pcp: push.precloseprice,
    ca: push.changeamount,
    cr: push.changerate,
  };
}

export type MinuteFill = { precloseprice: string; latestDate: string };

/**
 * Empties the stock's minute rows, fetches its minutes and previous close together and stores
 * the minutes. Rejects on any failure, a missing previous close included.
 */
export async function fillMinuteCache(db: StrategyDatabase, code: string): Promise<MinuteFill> {
  await db.transaction(async (tx) => {
    await tx.execute('DELETE FROM Velqa_Minutes where code = ?', [code]);
  });
  const { rows } = await db.execute('select max(dt) as dbdate from Velqa_Minutes where code =?', [
    code,
  ]);
  const dbdate = rows[0]?.dbdate;
  const time = typeof dbdate === 'string' ? dbdate : '';
  const [minutes, quote] = await Promise.all([
    callEndpoint(API.timeShare, { code, time }) as Promise<unknown>,
    fetchDailyQuote(code, ''),
  ]);
  const pcp = (quote as { pcp?: unknown } | null)?.pcp;
  if (pcp === null || pcp === undefined) throw new Error(`no previous close for ${code}`);
  const list = Array.isArray(minutes) ? (minutes as ServerRecord[]) : [];
  let latestDate = '';
  if (list.length > 0) {
    latestDate = String(list[list.length - 1].dt ?? '').slice(0, 10);
    await storeList(db, 'Velqa_Minutes', list);
  }
  return { precloseprice: String(pcp), latestDate };
}

export type LiveMinutePoint = {
  action: 1;
  dt: string;
  p: string;
  ap: string;
  ca: string;
  cr: string;
  tr: string;
  to: string;
};

const withPercent = (text: string) => `${text}%`;

export function liveMinutePoint(tick: TickPayload): LiveMinutePoint {
  return {
    action: 1,
    dt: tick.updateTime,
    p: fixed2(tick.lastPrice),
    ap: fixed2(tick.minAveragePrice),
    ca: fixed2(tick.upDown),
    cr: withPercent(percent2(tick.amountIncrease)),
    tr: withPercent(percent2(tick.reserve3)),
    to: Filter.compressNum(tick.turnover),
  };
}

/** A minute the view reports as selected. */
export type MinuteSelection = {
  p: unknown;
  ca: unknown;
  cr: unknown;
  dt: unknown;
  to: unknown;
  tr: unknown;
};

export function minuteSelectionDisplay(minute: MinuteSelection): Partial<QuoteDisplay> {
  return {
    closeprice: fixed2(minute.p),
    changeamount: fixed2(minute.ca),
    changerate: withPercent(percent2(minute.cr)),
    reportdate: String(minute.dt ?? '').slice(11, 16),
    turnover: Filter.compressNum(minute.to),
    turnoverrate: withPercent(percent2(minute.tr)),
  };
}

// ----- what the views read ---------------------------------------------------------------------

export type StoredBar = {
  rd: string;
  op: number;
  hp: number;
  lp: number;
  cp: number;
  ve: number;
  to: number;
  tr: number;
  mv: number;
  cmv: number;
  pcp: number;
  ca: number;
  cr: number;
  ma5: number;
  ma10: number | null;
  ma20: number | null;
};

/** The stock's last `limit` stored days, oldest first, with their averages. */
export async function readDailyBars(
  db: StrategyDatabase,
  code: string,
  limit: number,
): Promise<StoredBar[]> {
  const { rows } = await db.execute(
    'SELECT k.rd AS rd, k.op AS op, k.hp AS hp, k.lp AS lp, k.cp AS cp, k.ve AS ve, k."to" AS "to",' +
      ' k.tr AS tr, k.mv AS mv, k.cmv AS cmv, k.pcp AS pcp, k.ca AS ca, k.cr AS cr, k.ma5 AS ma5,' +
      ' a.ma10 AS ma10, a.ma20 AS ma20 FROM Velqa_Kline k' +
      ' LEFT JOIN Velqa_Average a ON a.code = k.code AND a.rd = k.rd' +
      ' WHERE k.code = ? ORDER BY k.rd DESC LIMIT ?',
    [code, limit],
  );
  return (rows as StoredBar[]).reverse();
}

export type StoredTrade = { rd: string; type: string; price: number };

/** The trades of one strategy on the stock from `fromDay` on; none without a strategy. */
export async function readTrades(
  db: StrategyDatabase,
  code: string,
  sid: string | number,
  fromDay: string,
): Promise<StoredTrade[]> {
  if (sid === '') return [];
  const { rows } = await db.execute(
    'SELECT rd, type, price FROM Velqa_Trading WHERE code = ? AND sid = ? AND rd >= ?' +
      ' ORDER BY rd, time, id',
    [code, Number(sid), fromDay],
  );
  return rows as StoredTrade[];
}

export type StoredMinute = {
  dt: string;
  p: number;
  ap: number;
  ca: number;
  cr: number;
  to: number;
  tr: number;
};

export async function readMinutes(
  db: StrategyDatabase,
  code: string,
  day: string,
): Promise<StoredMinute[]> {
  const { rows } = await db.execute(
    'SELECT dt, p, ap, ca, cr, "to", tr FROM Velqa_Minutes WHERE code = ? AND substr(dt, 1, 10) = ?' +
      ' ORDER BY dt',
    [code, day],
  );
  return rows as StoredMinute[];
}
