// The chart cache's statements: how lists go into the SQLite tables and how the views read them
// back. The views never get the series through their inputs; they read them here, from the
// answer still being stored when that is all the cache will hold of the stock.
import type { MinutePoint } from '../../contract/records';
import {
  heldAnswer,
  heldBars,
  heldTrades,
  type StoredBar,
  type StoredTrade,
} from './chartCacheHeld';
import {
  checkList,
  insertStatement,
  tableFields,
  type CacheTable,
  type CheckedList,
  type ServerRecord,
} from './chartCacheRows';
import type { SqlValue, StrategyDatabase } from './strategyDatabaseHandle';

export type { StoredBar, StoredTrade } from './chartCacheHeld';

// Every engine the app meets carries its own SQLite of 3.32 or later (expo-sqlite builds its
// bundled copy on phones and in the browser, better-sqlite3 in node), whose limit is 32766
// bound values per statement.
const MAX_BOUND_VALUES = 32766;

/**
 * Stores checked lists in one transaction: any failed statement rolls every list back. Each
 * list goes in as multi-row inserts of as many rows as the bound-value limit allows, all
 * through one prepared statement, and one more for the rows left over.
 */
export async function storeChecked(
  db: StrategyDatabase,
  lists: readonly CheckedList[],
): Promise<void> {
  const work = lists.filter((list) => list.rows.length > 0);
  if (work.length === 0) return;
  await db.transaction(async (tx) => {
    for (const { table, rows } of work) {
      const perStatement = Math.floor(MAX_BOUND_VALUES / tableFields(table).length);
      const whole = rows.length - (rows.length % perStatement);
      const chunks: SqlValue[][] = [];
      for (let at = 0; at < whole; at += perStatement) {
        chunks.push(rows.slice(at, at + perStatement).flat());
      }
      if (chunks.length > 0) await tx.executeEach(insertStatement(table, perStatement), chunks);
      if (whole < rows.length) {
        const rest = rows.slice(whole);
        await tx.execute(insertStatement(table, rest.length), rest.flat());
      }
    }
  });
}

/**
 * Stores a list in one transaction; any bad record or failed statement rolls the list back.
 * Every record is checked before the transaction opens: a bad one costs no statement.
 */
export async function storeList(
  db: StrategyDatabase,
  table: CacheTable,
  records: readonly ServerRecord[],
  now: number = Date.now(),
): Promise<void> {
  await storeChecked(db, [checkList(table, records, now)]);
}

export type StoredDaily = {
  /** the greatest stored trading day of the stock, or the empty text */
  lastDay: string;
  /** no daily, average or trade row of the stock is stored */
  isEmpty: boolean;
};

/** What the cache holds of a stock's daily lists, in one statement. */
export async function storedDaily(db: StrategyDatabase, code: string): Promise<StoredDaily> {
  const { rows } = await db.execute(
    'SELECT (SELECT max(rd) FROM Velqa_Kline WHERE code = ?) AS lastDay,' +
      ' EXISTS (SELECT 1 FROM Velqa_Average WHERE code = ?)' +
      ' OR EXISTS (SELECT 1 FROM Velqa_Trading WHERE code = ?) AS hasOthers',
    [code, code, code],
  );
  const lastDay = typeof rows[0]?.lastDay === 'string' ? rows[0].lastDay : '';
  return { lastDay, isEmpty: lastDay === '' && !rows[0]?.hasOthers };
}

/** The greatest stored trading day of a stock, or the empty text. */
export async function lastStoredDay(db: StrategyDatabase, code: string): Promise<string> {
  return (await storedDaily(db, code)).lastDay;
}

/** The stock's stored days, oldest first, with their averages; the last `limit` when given. */
export async function readDailyBars(
  db: StrategyDatabase,
  code: string,
  limit = -1,
): Promise<StoredBar[]> {
  const held = heldAnswer(db, code);
  if (held) return heldBars(held, limit);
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

/** The trades of one strategy on the stock from `fromDay` on; none without a strategy. */
export async function readTrades(
  db: StrategyDatabase,
  code: string,
  sid: string | number,
  fromDay: string,
): Promise<StoredTrade[]> {
  if (sid === '') return [];
  const held = heldAnswer(db, code);
  if (held) return heldTrades(held, sid, fromDay);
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
