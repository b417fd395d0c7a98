// The handle the chart cache works through, over whichever SQLite engine the platform has. Kept
// apart from the engines so that tests can put a node engine behind the very same handle.

export type SqlValue = string | number | null;

export type StatementResult = {
  rowsAffected: number;
  rows: Record<string, unknown>[];
};

/** Runs statements with positional `?` parameters. */
export type StatementRunner = {
  execute(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * Runs one writing statement once for each parameter set, prepared once: on the browser a
   * statement prepared anew costs two more round trips to the database worker.
   */
  executeEach(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<void>;
};

export type StrategyDatabase = StatementRunner & {
  /**
   * Runs `work` as one transaction: it commits when `work` resolves and rolls back, rejecting
   * with the same failure, when `work` or any of its statements fails.
   */
  transaction(work: (tx: StatementRunner) => Promise<void>): Promise<void>;
};

/** What an engine must offer; the handle adds the ordering on top. */
export type SqlEngine = StatementRunner & {
  transaction(work: () => Promise<void>): Promise<void>;
};

/**
 * One connection cannot hold two transactions at once, and a statement run while another
 * caller's transaction is open would land inside it. So every use of the connection waits for
 * the previous one: lists stored "together" are stored one after another, each in its own
 * transaction.
 */
export function createStrategyDatabase(engine: SqlEngine): StrategyDatabase {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  };
  const inside: StatementRunner = {
    execute: (sql, params = []) => engine.execute(sql, params),
    executeEach: (sql, paramSets) => engine.executeEach(sql, paramSets),
  };
  return {
    execute: (sql, params = []) => enqueue(() => engine.execute(sql, params)),
    executeEach: (sql, paramSets) => enqueue(() => engine.executeEach(sql, paramSets)),
    transaction: (work) => enqueue(() => engine.transaction(() => work(inside))),
  };
}
