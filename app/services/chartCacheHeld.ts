// A stock's first daily answer, kept in memory while it is being stored, so the chart draws
// from the checked answer instead of waiting for the store and reading the same rows back
// through the database worker. It stands for the cache only while the cache holds nothing else
// of the stock; it is let go the moment the store settles, after which the tables answer.
import { DAILY_BAR_FIELDS, type DailyBar } from '../../contract/records';
import { storedRecord, type CheckedList } from './chartCacheRows';
import type { SqlValue, StrategyDatabase } from './strategyDatabaseHandle';

/** A stored day with its averages joined in; a day not yet averaged has none. */
export type StoredBar = Omit<DailyBar, 'code'> & { ma10: number | null; ma20: number | null };

export type StoredTrade = { rd: string; type: string; price: number };

type HeldTrade = StoredTrade & { sid: SqlValue; time: SqlValue; id: SqlValue };

export type HeldAnswer = { bars: StoredBar[]; trades: HeldTrade[] };

const BAR_FIELDS = DAILY_BAR_FIELDS.filter((field) => field !== 'code' && field !== 'rd');

/** Rows keyed as the table's unique key keeps them: a later row replaces an earlier one. */
function latestBy(
  list: CheckedList | undefined,
  code: string,
  key: (record: Record<string, SqlValue>) => string,
) {
  const kept = new Map<string, Record<string, SqlValue>>();
  if (!list) return [];
  for (const row of list.rows) {
    const record = storedRecord(list.table, row);
    if (record.code !== code) continue;
    const at = key(record);
    kept.delete(at);
    kept.set(at, record);
  }
  return [...kept.values()];
}

/** What the cache's reads would give for the stock once `lists` are stored into an empty cache. */
export function answerAsStored(code: string, lists: readonly CheckedList[]): HeldAnswer {
  const of = (table: CheckedList['table']) => lists.find((list) => list.table === table);
  const averages = new Map(
    latestBy(of('Velqa_Average'), code, (a) => String(a.rd)).map((a) => [a.rd, a]),
  );
  const bars = latestBy(of('Velqa_Kline'), code, (k) => String(k.rd))
    .sort((a, b) => compareSql(a.rd, b.rd))
    .map((k) => {
      const bar: Record<string, SqlValue> = { rd: k.rd };
      for (const field of BAR_FIELDS) bar[field] = k[field];
      const average = averages.get(k.rd);
      bar.ma10 = average?.ma10 ?? null;
      bar.ma20 = average?.ma20 ?? null;
      return bar as unknown as StoredBar;
    });
  const trades = latestBy(of('Velqa_Trading'), code, (t) => `${t.sid}\u0000${t.id}`).map((t) => ({
    sid: t.sid,
    rd: t.rd,
    type: t.type,
    price: t.price,
    time: t.time,
    id: t.id,
  })) as HeldTrade[];
  return { bars, trades };
}

/** SQLite's order of values: null first, then numbers, then texts. */
function compareSql(a: SqlValue, b: SqlValue): number {
  const rank = (v: SqlValue) => (v === null ? 0 : typeof v === 'number' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (a === null || b === null) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The held bars as `readDailyBars` gives them: oldest first, the last `limit` when given. */
export function heldBars(answer: HeldAnswer, limit: number): StoredBar[] {
  if (limit < 0) return answer.bars.slice();
  return limit === 0 ? [] : answer.bars.slice(-limit);
}

/** The held trades as `readTrades` gives them for one strategy from `fromDay` on. */
export function heldTrades(
  answer: HeldAnswer,
  sid: string | number,
  fromDay: string,
): StoredTrade[] {
  const wanted = Number(sid);
  return answer.trades
    .filter((trade) => trade.sid === wanted && compareSql(trade.rd, fromDay) >= 0)
    .sort((a, b) => compareSql(a.rd, b.rd) || compareSql(a.time, b.time) || compareSql(a.id, b.id))
    .map(({ rd, type, price }) => ({ rd, type, price }));
}

const held = new WeakMap<StrategyDatabase, Map<string, HeldAnswer>>();

export function heldAnswer(db: StrategyDatabase, code: string): HeldAnswer | undefined {
  return held.get(db)?.get(code);
}

/** Lets `answer` stand for the stock's rows until `storing` settles. */
export async function holdWhile(
  db: StrategyDatabase,
  code: string,
  answer: HeldAnswer,
  storing: () => Promise<void>,
): Promise<void> {
  let answers = held.get(db);
  if (!answers) {
    answers = new Map();
    held.set(db, answers);
  }
  answers.set(code, answer);
  try {
    await storing();
  } finally {
    if (answers.get(code) === answer) answers.delete(code);
  }
}
