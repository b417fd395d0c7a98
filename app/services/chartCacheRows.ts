// The chart cache's tables as rows: which fields a table holds, how a service record becomes a
// checked row of bind values, and what a read of such rows gives back. Kept free of any engine,
// so a checked answer can be drawn before a single row reaches the database.
import { Builder } from '../utils/Builder';
import { chinaTimeParts } from '../utils/chinaTime';
import {
  AVERAGE_POINT_FIELDS,
  DAILY_BAR_FIELDS,
  MINUTE_POINT_FIELDS,
  TRADE_RECORD_FIELDS,
} from '../../contract/records';
import type { SqlValue } from './strategyDatabaseHandle';

export type CacheTable = 'Velqa_Kline' | 'Velqa_Average' | 'Velqa_Trading' | 'Velqa_Minutes';

type TableLayout = {
  fields: readonly string[];
  isQuoted: boolean;
  isDaily: boolean;
  /** the columns declared TEXT; every other column has a numeric type */
  textFields: ReadonlySet<string>;
};

const TABLES: Record<CacheTable, TableLayout> = {
  Velqa_Kline: {
    fields: DAILY_BAR_FIELDS,
    isQuoted: true,
    isDaily: true,
    textFields: new Set(['code', 'rd']),
  },
  Velqa_Average: {
    fields: AVERAGE_POINT_FIELDS,
    isQuoted: false,
    isDaily: true,
    textFields: new Set(['code', 'rd']),
  },
  Velqa_Trading: {
    fields: TRADE_RECORD_FIELDS,
    isQuoted: false,
    isDaily: true,
    textFields: new Set(['code', 'rd', 'name', 'sname', 'type', 'time', 'remark']),
  },
  Velqa_Minutes: {
    fields: MINUTE_POINT_FIELDS,
    isQuoted: true,
    isDaily: false,
    textFields: new Set(['code', 'dt']),
  },
};

export function tableFields(table: CacheTable): readonly string[] {
  return TABLES[table].fields;
}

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

export type ServerRecord = Record<string, unknown>;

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

/** A list checked for one table: every record became a row of bind values in field order. */
export type CheckedList = { table: CacheTable; rows: SqlValue[][] };

/** Checks every record of a list; one bad record fails the whole list. */
export function checkList(
  table: CacheTable,
  records: readonly ServerRecord[],
  now: number = Date.now(),
): CheckedList {
  const today = chinaToday(now);
  return { table, rows: records.map((record) => rowValues(table, record, today)) };
}

// SQLite turns a text that spells a number into that number in a numeric column; the same
// literal forms, so a row read back from memory equals one read back from the table.
const NUMERIC_TEXT = /^[ \t\n\f\r]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\f\r]*$/;

/** A checked row as the table gives it back, by column name. */
export function storedRecord(
  table: CacheTable,
  row: readonly SqlValue[],
): Record<string, SqlValue> {
  const { fields, textFields } = TABLES[table];
  const record: Record<string, SqlValue> = {};
  fields.forEach((field, i) => {
    const value = row[i];
    if (value === null) record[field] = null;
    else if (textFields.has(field)) record[field] = String(value);
    else if (typeof value === 'string' && NUMERIC_TEXT.test(value)) record[field] = Number(value);
    else record[field] = value;
  });
  return record;
}
