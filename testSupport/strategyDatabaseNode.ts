// The chart cache on better-sqlite3, for Jest and node tools: expo-sqlite runs only in an app.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  createStrategyDatabase,
  type SqlEngine,
  type StrategyDatabase,
} from '../app/services/strategyDatabaseHandle';

const SHIPPED_FILE = path.resolve(__dirname, '..', 'assets', 'strategy_database_v1.db');

export type NodeStrategyDatabase = {
  db: StrategyDatabase;
  /** The engine itself, for a test to look at the rows or break a table. */
  raw: Database.Database;
};

/** A private in-memory copy of the shipped file: what the app would open on a fresh install. */
export function openNodeStrategyDatabase(): NodeStrategyDatabase {
  const raw = new Database(readFileSync(SHIPPED_FILE));
  const prepared = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = raw.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  const engine: SqlEngine = {
    async execute(sql, params = []) {
      const statement = prepare(sql);
      if (statement.reader) {
        return { rowsAffected: 0, rows: statement.all(...params) as Record<string, unknown>[] };
      }
      return { rowsAffected: statement.run(...params).changes, rows: [] };
    },
    async executeEach(sql, paramSets) {
      const statement = prepare(sql);
      for (const params of paramSets) statement.run(...params);
    },
    async transaction(work) {
      raw.exec('BEGIN');
      try {
        await work();
        raw.exec('COMMIT');
      } catch (error) {
        raw.exec('ROLLBACK');
        throw error;
      }
    },
  };
  return { db: createStrategyDatabase(engine), raw };
}
