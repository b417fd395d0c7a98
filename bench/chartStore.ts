// Storing a stock's first daily answer (years of bars, their averages, the trades) through the
// app's cache code (checks, then one transaction of multi-row inserts), against a bare prepared
// insert of the same rows in one transaction per list, on the
// same SQLite engine in the same process. Figures are printed, never asserted.
import { performance } from 'node:perf_hooks';

import { checkList } from '../app/services/chartCacheRows';
import { storeChecked } from '../app/services/chartCacheStore';
import { AVERAGE_POINT_FIELDS, DAILY_BAR_FIELDS, TRADE_RECORD_FIELDS } from '../contract/records';
import { openNodeStrategyDatabase } from '../testSupport/strategyDatabaseNode';
import { createDemoClock } from '../server/market/clock';
import { Market } from '../server/market/Market';

const RUNS = 15;
const answer = new Market(createDemoClock()).kline('600519', null);
const lists = [
  ['Velqa_Kline', answer.klineList, DAILY_BAR_FIELDS, true],
  ['Velqa_Average', answer.averageList, AVERAGE_POINT_FIELDS, false],
  ['Velqa_Trading', answer.tradingList, TRADE_RECORD_FIELDS, false],
] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeRuns(run: () => Promise<void>): Promise<number> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main() {
  const app = await timeRuns(async () => {
    const { db } = openNodeStrategyDatabase();
    // As the daily load stores an answer: every list checked, then all three in one transaction.
    await storeChecked(
      db,
      lists.map(([table, rows]) => checkList(table, rows)),
    );
  });

  const bare = await timeRuns(async () => {
    const { raw } = openNodeStrategyDatabase();
    for (const [table, rows, fields, isQuoted] of lists) {
      const columns = fields.map((f) => (isQuoted ? `'${f}'` : f === 'to' ? '"to"' : f));
      const insert = raw.prepare(
        `INSERT INTO ${table} (${columns.join(',')}) VALUES (${fields.map(() => '?').join(',')})`,
      );
      raw.transaction(() => {
        for (const row of rows as readonly Record<string, unknown>[]) {
          insert.run(...fields.map((f) => row[f] as string | number | null));
        }
      })();
    }
  });

  const counts = lists.map(([table, rows]) => `${table} ${rows.length}`).join(', ');
  console.log(`first daily answer: ${counts}`);
  console.log(
    `app cache code (checks, one transaction)${app.toFixed(2).padStart(8)} ms (median of ${RUNS})`,
  );
  console.log(`baseline: bare prepared insert      ${bare.toFixed(2).padStart(8)} ms`);
  console.log(`ratio app / baseline: ${(app / bare).toFixed(2)}`);
}

void main();
