import crypto from 'node:crypto';

import type { Db } from './db';

const RESEND_MS = 60_000;
const VALID_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;

export type IssueResult = 'sent' | 'tooFrequent';

/**
 * SMS codes per mobile number. This service has no SMS gateway: the code goes to the service log.
 * `fixedCode` (demo mode) makes every issued code the same known value.
 */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly fixedCode: string | null,
    private readonly log: (line: string) => void,
  ) {}

  issue(mobile: string, now = Date.now()): IssueResult {
    const last = this.db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
      { sent_at: number } | undefined;
    if (last && now - last.sent_at < RESEND_MS) return 'tooFrequent';
    const code = this.fixedCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT OR REPLACE INTO sms_codes (mobile, code, sent_at, expires_at, attempts)
         VALUES (?, ?, ?, ?, 0)`,
      )
      .run(mobile, code, now, now + VALID_MS);
    this.log(`SMS code for ${mobile}: ${code}`);
    return 'sent';
  }

  /**
   * The app sends the code as a number, so "012345" arrives as "12345": compare the digits padded
   * back to six. A code is good once; a few wrong tries use it up.
   */
  consume(mobile: string, typed: string, now = Date.now()): boolean {
    if (!/^\d{1,6}$/.test(typed)) return false;
    const row = this.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as
      { code: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at <= now || row.attempts >= MAX_ATTEMPTS) return false;
    if (typed.padStart(6, '0') !== row.code) {
      this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
      return false;
    }
    // Keep the row (and its send time, for the resend pause) but make the code unusable.
    this.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE mobile = ?').run(mobile);
    return true;
  }
}
