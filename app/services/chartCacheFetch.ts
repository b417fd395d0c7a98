// What the chart components fetch from the service and put into the cache.
import { API } from '../../contract/endpoints';
import { callEndpoint } from './callEndpoint';
import { storeList, lastStoredDay, type CacheTable } from './chartCacheStore';
import type { StrategyDatabase } from './strategyDatabaseHandle';

type ServerRecord = Record<string, unknown>;

const KLINE_LISTS: readonly (readonly [string, CacheTable])[] = [
  ['klineList', 'Velqa_Kline'],
  ['averageList', 'Velqa_Average'],
  ['tradingList', 'Velqa_Trading'],
];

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

/** The stock's latest daily quote; `sid` is the empty text where no strategy is chosen. */
export function fetchDailyQuote(code: string, sid: string | number): Promise<unknown> {
  return callEndpoint(API.dailyQuote, { sid, code });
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
