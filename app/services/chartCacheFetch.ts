// What the chart components fetch from the service and put into the cache.
import { API } from '../../contract/endpoints';
import { callEndpoint } from './callEndpoint';
import { answerAsStored, holdWhile } from './chartCacheHeld';
import { checkList, type CacheTable, type ServerRecord } from './chartCacheRows';
import { storeChecked, storedDaily, storeList } from './chartCacheStore';
import type { StrategyDatabase } from './strategyDatabaseHandle';

const KLINE_LISTS: readonly (readonly [string, CacheTable])[] = [
  ['klineList', 'Velqa_Kline'],
  ['averageList', 'Velqa_Average'],
  ['tradingList', 'Velqa_Trading'],
];

/**
 * Fetches the daily lists after the last stored day and stores them together in one
 * transaction. Rejects when the request, any list's check or the store fails; then nothing of
 * the answer is stored, so the next load asks from the same day again.
 *
 * `onDrawable` is called once the cache's reads give the whole answer: for a stock the cache
 * held nothing of, as soon as the answer is checked (the reads answer from it while it is
 * stored), else once it is stored.
 */
export async function fillDailyCache(
  db: StrategyDatabase,
  code: string,
  sid: string | number,
  onDrawable?: () => void,
): Promise<void> {
  const stored = await storedDaily(db, code);
  const answer: Partial<Record<string, unknown>> | null = await callEndpoint(API.kline, {
    sid,
    code,
    date: stored.lastDay,
  });
  // Every list is checked before any is stored: the service may send any of them malformed.
  const lists = KLINE_LISTS.map(([field, table]) => {
    const list = answer?.[field];
    return checkList(table, Array.isArray(list) ? (list as ServerRecord[]) : []);
  });
  if (stored.isEmpty) {
    await holdWhile(db, code, answerAsStored(code, lists), () => {
      onDrawable?.();
      return storeChecked(db, lists);
    });
  } else {
    await storeChecked(db, lists);
    onDrawable?.();
  }
}

/**
 * Fills the daily cache as `fillDailyCache` does, resolving as soon as the chart can be drawn
 * (the reads answer from the checked answer while it is being stored); `stored` settles when
 * the store does, and a failure there must still fail the chart. A failure before the answer
 * was drawable rejects this promise itself.
 */
export function fillDailyCacheUntilDrawable(
  db: StrategyDatabase,
  code: string,
  sid: string | number,
): Promise<{ stored: Promise<void> }> {
  return new Promise((resolve, reject) => {
    let isDrawable = false;
    const stored: Promise<void> = fillDailyCache(db, code, sid, () => {
      isDrawable = true;
      // Called from inside the fill, after its first await: `stored` is assigned by then.
      resolve({ stored });
    });
    stored.catch((error: unknown) => {
      if (!isDrawable) reject(error);
    });
  });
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
