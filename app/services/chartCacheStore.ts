// The chart cache's statements: how lists go into the SQLite tables and how the views read them
// back. The views never get the series through their inputs; they read them here.
import { Builder } from '../utils/Builder';
import { chinaTimeParts } from '../utils/chinaTime';
import {
  AVERAGE_POINT_FIELDS,
  DAILY_BAR_FIELDS,
  MINUTE_POINT_FIELDS,
  TRADE_RECORD_FIELDS,
  type DailyBar,
  type MinutePoint,
} from '../../contract/records';
import { logFailure } from './log';
import { orNothing, QUOTE_RANGE, type FieldCheck } from './quoteRanges';
import type { SqlValue, StrategyDatabase } from './strategyDatabaseHandle';

export type CacheTable = 'Velqa_Kline' | 'Velqa_Average' | 'Velqa_Trading' | 'Velqa_Minutes';

type TableLayout = {
  fields: readonly string[];
  isQuoted: boolean;
  isDaily: boolean;
  /** the quote figures of a record and the range each must lie in */
  ranges: Record<string, FieldCheck>;
};

const { price, averagePrice, change, changeRate, turnoverRate, volume, money } = QUOTE_RANGE;

const TABLES: Record<CacheTable, TableLayout> = {
  Velqa_Kline: {
    fields: DAILY_BAR_FIELDS,
    isQuoted: true,
    isDaily: true,
    ranges: {
      ma5: orNothing(price),
      op: price,
      hp: price,
      lp: price,
      cp: price,
      pcp: price,
      ve: volume,
      to: money,
      tr: turnoverRate,
      mv: money,
      cmv: money,
      ca: change,
      cr: changeRate,
    },
  },
  Velqa_Average: {
    fields: AVERAGE_POINT_FIELDS,
    isQuoted: false,
    isDaily: true,
    // The first days of a listing have no long averages yet.
    ranges: { ma10: orNothing(price), ma20: orNothing(price) },
  },
  Velqa_Trading: {
    fields: TRADE_RECORD_FIELDS,
    isQuoted: false,
    isDaily: true,
    ranges: { price, amount: volume, money },
  },
  Velqa_Minutes: {
    fields: MINUTE_POINT_FIELDS,
    isQuoted: true,
    isDaily: false,
    ranges: { p: price, ap: averagePrice, ca: change, cr: changeRate, to: money, tr: turnoverRate },
  },
};

/** The first quote figure of the record outside its range, or null when all are in range. */
function outOfRange(table: CacheTable, record: ServerRecord): string | null {
  for (const [field, fits] of Object.entries(TABLES[table].ranges)) {
    if (!fits(record[field])) return field;
  }
  return null;
}

// Older SQLite builds bind at most 999 values per statement; staying under that keeps one
// multi-row insert valid on every engine the app meets (phones, the browser, node).
const MAX_BOUND_VALUES = 999;

/**
 * The insert of one table for `rows` records at once; the column list is the table's fixed
 * field list, never a record's keys.
 */
export function insertStatement(table: CacheTable, rows = 1): string {
  const { fields, isQuoted } = TABLES[table];
  const columns = fields.map((field) => (isQuoted ? `'${field}'` : field)).join(',');
  const marks = `(${fields.map(() => '?').join(',')})`;
  return `INSERT INTO ${table} (${columns}) VALUES ${Array(rows).fill(marks).join(',')}`;
}

type ServerRecord = Record<string, unknown>;

function bindValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(`unstorable value ${String(value)}`);
}

/** Today as the cache writes days, on the China calendar whatever the phone's zone. */
export function chinaToday(now: number = Date.now()): string {
  const { year, month, day } = chinaTimeParts(now);
  return `${year}-${month}-${day}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text naming a day the calendar has. */
function isDayText(value: unknown): value is string {
  const parts = typeof value === 'string' ? DAY_TEXT.exec(value) : null;
  if (!parts) return false;
  const [, year, month, day] = parts.map(Number);
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate()
  );
}

/**
 * The day a daily record is stored under. An unreadable day ("--") or one after today would
 * become the stock's `max(rd)`, and every later load would then ask from it and never catch up.
 */
function storedDay(table: CacheTable, rd: unknown, today: string): string {
  // The service mostly sends days already as China day texts, which are their own date text;
  // going through the calendar for each of thousands of rows is what made a first fill slow.
  const date = isDayText(rd) ? rd : Builder.handlerTimestamps(rd).date;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Error(`${table} record has no readable day`);
  if (date > today) throw new Error(`${table} record is dated ${date}, after today`);
  return date;
}

/** The record's values in the table's field order; a record of another shape fails the list. */
function rowValues(table: CacheTable, record: ServerRecord, today: string): SqlValue[] {
  const { fields, isDaily } = TABLES[table];
  const keys = Object.keys(record);
  if (keys.length !== fields.length || fields.some((field) => !(field in record))) {
    throw new Error(`${table} record has fields ${keys.join(',')}`);
  }
  return fields.map((field) =>
    isDaily && field === 'rd' ? storedDay(table, record.rd, today) : bindValue(record[field]),
  );
}

/**
 * Stores a list in one transaction; any bad record or failed statement rolls the list back.
 * Rows go in as multi-row inserts: on the browser every statement is a round trip to the
 * database worker, so one statement per row made a first daily fill take seconds.
 */
export async function storeList(
  db: StrategyDatabase,
  table: CacheTable,
  records: readonly ServerRecord[],
  now: number = Date.now(),
): Promise<void> {
  const today = chinaToday(now);
  // Every record is checked before the transaction opens: a bad one costs no statement. A record
  // of another shape fails the list; one with a figure no quote can have is left out, logged by
  // the field's name, and the rest are stored.
  const rows: SqlValue[][] = [];
  for (const record of records) {
    const values = rowValues(table, record, today);
    const field = outOfRange(table, record);
    if (field === null) rows.push(values);
    else logFailure('chartCache', { table, dropped: field });
  }
  const perStatement = Math.floor(MAX_BOUND_VALUES / TABLES[table].fields.length);
  await db.transaction(async (tx) => {
    for (let at = 0; at < rows.length; at += perStatement) {
      const chunk = rows.slice(at, at + perStatement);
      await tx.execute(insertStatement(table, chunk.length), chunk.flat());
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

/** A stored day with its averages joined in; a day not yet averaged has none. */
export type StoredBar = Omit<DailyBar, 'code'> & { ma10: number | null; ma20: number | null };

/** The stock's stored days, oldest first, with their averages; the last `limit` when given. */
export async function readDailyBars(
  db: StrategyDatabase,
  code: string,
  limit = -1,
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

export type StoredMinute = Omit<MinutePoint, 'code'>;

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
