import { importDatabaseFromAssetAsync, openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import {
  createStrategyDatabase,
  type SqlEngine,
  type StrategyDatabase,
} from './strategyDatabaseHandle';

export type { SqlValue, StatementResult, StrategyDatabase } from './strategyDatabaseHandle';

export const STRATEGY_DATABASE_NAME = 'strategy_database_v1.db';

export type StrategyDatabaseOpener = () => Promise<StrategyDatabase>;

/**
 * Copies the shipped file into the app's database folder on first use (never over a copy that
 * already holds rows), then opens it. Works on phones and, through expo-sqlite's web build, in
 * the browser; only the async API is used, which is all the web build has.
 */
async function openShippedDatabase(): Promise<StrategyDatabase> {
  await importDatabaseFromAssetAsync(STRATEGY_DATABASE_NAME, {
    assetId: require('../../assets/strategy_database_v1.db'),
  });
  const db = await openDatabaseAsync(STRATEGY_DATABASE_NAME);
  const engine: SqlEngine = {
    async execute(sql, params = []) {
      const values = params as SQLiteBindValue[];
      if (/^\s*select/i.test(sql)) {
        const rows = await db.getAllAsync<Record<string, unknown>>(sql, values);
        return { rowsAffected: 0, rows };
      }
      const result = await db.runAsync(sql, values);
      return { rowsAffected: result.changes, rows: [] };
    },
    async executeEach(sql, paramSets) {
      const statement = await db.prepareAsync(sql);
      try {
        for (const params of paramSets) await statement.executeAsync(params as SQLiteBindValue[]);
      } finally {
        await statement.finalizeAsync();
      }
    },
    transaction: (work) => db.withTransactionAsync(work),
  };
  return createStrategyDatabase(engine);
}

let opener: StrategyDatabaseOpener = openShippedDatabase;
let opened: Promise<StrategyDatabase> | null = null;

/** The app's one open chart cache. A failed open is tried again on the next call. */
export function openStrategyDatabase(): Promise<StrategyDatabase> {
  if (!opened) {
    const attempt = opener();
    opened = attempt;
    attempt.catch(() => {
      if (opened === attempt) opened = null;
    });
  }
  return opened;
}

/** Tests put a node engine behind the handle; the next open uses it. */
export function useStrategyDatabaseOpener(next: StrategyDatabaseOpener): void {
  opener = next;
  opened = null;
}
