import crypto from 'node:crypto';

import type { Db } from './db';

const RESEND_MS = 60_000;
const VALID_MS = 5 * 60_000;
const MAX_WRONG_TRIES = 5;
/** Wrong tries count per number over this window, whatever codes were issued meanwhile. */
export const WRONG_TRY_WINDOW_MS = 15 * 60_000;

export type IssueResult = 'sent' | 'tooFrequent';

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * The fixed demo code applies only while nobody but this machine can reach the service, or when
 * the operator sets one explicitly; elsewhere a known code would sign anyone in as anyone.
 * `setting`: a code set explicitly, null for random codes, undefined to decide by the host.
 */
export function demoSmsCode(host: string, setting: string | null | undefined): string | null {
  if (setting === null) return null;
  const code = setting ?? (LOOPBACK_HOSTS.test(host.trim()) ? '123456' : null);
  if (code !== null && !/^\d{6}$/.test(code)) throw new Error('the demo SMS code must be 6 digits');
  return code;
}

/** The start-up line that tells the operator where sign-in codes come from. */
export function smsCodeNotice(fixedCode: string | null): string {
  return fixedCode === null
    ? 'SMS codes      random, written to this log (set DEMO_SMS_CODE for a fixed one)'
    : `Demo SMS code  ${fixedCode} (setting DEMO_SMS_CODE)`;
}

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
   * back to six. A code is good once. Wrong tries are counted per number, not per code, so asking
   * for a new code gives no fresh guesses.
   */
  consume(mobile: string, typed: string, now = Date.now()): boolean {
    if (!/^\d{1,6}$/.test(typed)) return false;
    const row = this.db
      .prepare('SELECT code, expires_at FROM sms_codes WHERE mobile = ?')
      .get(mobile) as { code: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= now || this.wrongTries(mobile, now) >= MAX_WRONG_TRIES) {
      return false;
    }
    if (typed.padStart(6, '0') !== row.code) {
      this.countWrongTry(mobile, now);
      return false;
    }
    // Keep the row (and its send time, for the resend pause) but make the code unusable.
    this.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE mobile = ?').run(mobile);
    this.db.prepare('DELETE FROM sms_wrong_tries WHERE mobile = ?').run(mobile);
    return true;
  }

  private wrongTries(mobile: string, now: number): number {
    const row = this.db
      .prepare('SELECT count, first_at FROM sms_wrong_tries WHERE mobile = ?')
      .get(mobile) as { count: number; first_at: number } | undefined;
    return row && now - row.first_at < WRONG_TRY_WINDOW_MS ? row.count : 0;
  }

  private countWrongTry(mobile: string, now: number): void {
    const count = this.wrongTries(mobile, now);
    this.db
      .prepare(
        `INSERT INTO sms_wrong_tries (mobile, count, first_at) VALUES (?, 1, ?)
         ON CONFLICT (mobile) DO UPDATE SET
           count = CASE WHEN ? = 0 THEN 1 ELSE count + 1 END,
           first_at = CASE WHEN ? = 0 THEN excluded.first_at ELSE first_at END`,
      )
      .run(mobile, now, count, count);
  }
}
