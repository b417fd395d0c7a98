/**
 * Builds assets/strategy_database_v1.db, the chart cache the app ships, from db/schema.sql:
 *
 *   node --import tsx scripts/buildStrategyDatabase.ts
 *
 * The file is checked in; rebuild it whenever the schema changes.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const schemaFile = path.join(root, 'db', 'schema.sql');
const outFile = path.join(root, 'assets', 'strategy_database_v1.db');

if (existsSync(outFile)) rmSync(outFile);
const db = new Database(outFile);
// A plain rollback journal: the app opens the file on platforms without WAL support.
db.pragma('journal_mode = DELETE');
db.exec(readFileSync(schemaFile, 'utf8'));
db.exec('VACUUM');
db.close();
console.log(`wrote ${path.relative(root, outFile)}`);
