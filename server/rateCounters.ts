import type { Db } from './db';

export type Limit = { max: number; windowMs: number };

/** Under a limit, or refused until `retryAfterMs` from now. */
export type Refusal = { allowed: false; retryAfterMs: number };
export type Verdict = { allowed: true } | Refusal;

const PRUNE_EVERY_MS = 60_000;

/**
 * Counters that each run over a window starting at their first hit, kept in the service database
 * so that a restart does not hand out fresh allowances.
 */
export class RateCounters {
  private prunedAt = 0;

  constructor(private readonly db: Db) {}

  /** Whether one more hit stays within `limit`; counts nothing. */
  check(key: string, limit: Limit, now = Date.now()): Verdict {
    const row = this.db
      .prepare('SELECT count, until FROM rate_counts WHERE key = ? AND until > ?')
      .get(key, now) as { count: number; until: number } | undefined;
    if (!row || row.count < limit.max) return { allowed: true };
    return { allowed: false, retryAfterMs: row.until - now };
  }

  hit(key: string, windowMs: number, now = Date.now()): number {
    this.prune(now);
    const row = this.db
      .prepare(
        `INSERT INTO rate_counts (key, count, until) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN until <= ? THEN 1 ELSE count + 1 END,
           until = CASE WHEN until <= ? THEN excluded.until ELSE until END
         RETURNING count`,
      )
      .get(key, now + windowMs, now, now) as { count: number };
    return row.count;
  }

  /**
   * Counts one hit on every key when each is within its limit, else counts nothing: a refused
   * request must not use up what the other limits allow.
   */
  take(limits: [key: string, limit: Limit][], now = Date.now()): Verdict {
    return this.db.transaction((): Verdict => {
      const refusals = limits
        .map(([key, limit]) => this.check(key, limit, now))
        .filter((verdict) => !verdict.allowed);
      if (refusals.length > 0) {
        return {
          allowed: false,
          retryAfterMs: Math.max(...refusals.map((verdict) => verdict.retryAfterMs)),
        };
      }
      for (const [key, limit] of limits) this.hit(key, limit.windowMs, now);
      return { allowed: true };
    })();
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM rate_counts WHERE key = ?').run(key);
  }

  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    this.db.prepare('DELETE FROM rate_counts WHERE until <= ?').run(now);
  }
}
