import crypto from 'node:crypto';

import type { Db } from './db';
import type { CodeCheck, SignInGuard, Verdict } from './signInLimits';

const RESEND_MS = 60_000;
const VALID_MS = 5 * 60_000;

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
 * `fixedCode` (demo mode) makes every issued code the same known value. `client` is the address a
 * request came from: allowances and wrong-try locks count per number and client.
 */
export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly fixedCode: string | null,
    private readonly log: (line: string) => void,
    private readonly guard: SignInGuard,
  ) {}

  issue(mobile: string, client: string, now = Date.now()): Verdict {
    const last = this.db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
      { sent_at: number } | undefined;
    if (last && now - last.sent_at < RESEND_MS) {
      return { allowed: false, retryAfterMs: RESEND_MS - (now - last.sent_at) };
    }
    const allowance = this.guard.issueCode(mobile, client, now);
    if (!allowance.allowed) return allowance;
    const code = this.fixedCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT OR REPLACE INTO sms_codes (mobile, code, sent_at, expires_at, attempts)
         VALUES (?, ?, ?, ?, 0)`,
      )
      .run(mobile, code, now, now + VALID_MS);
    this.log(`SMS code for ${mobile}: ${code}`);
    return allowance;
  }

  /**
   * The app sends the code as a number, so "012345" arrives as "12345": compare the digits padded
   * back to six. A code is good once. Wrong tries are counted per number, not per code, so asking
   * for a new code gives no fresh guesses; a locked client is told so, the right code included.
   */
  consume(mobile: string, typed: string, client: string, now = Date.now()): CodeCheck {
    if (this.guard.locked(mobile, client, now)) return 'locked';
    if (!/^\d{1,6}$/.test(typed)) return 'wrong';
    const row = this.db
      .prepare('SELECT code, expires_at FROM sms_codes WHERE mobile = ?')
      .get(mobile) as { code: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= now) return 'wrong';
    if (typed.padStart(6, '0') !== row.code) {
      return this.guard.wrongTry(mobile, client, now) ? 'locked' : 'wrong';
    }
    // Keep the row (and its send time, for the resend pause) but make the code unusable.
    this.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE mobile = ?').run(mobile);
    this.guard.rightCode(mobile, client);
    return 'ok';
  }
}
