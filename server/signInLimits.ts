import type { FastifyReply } from 'fastify';

import { CODES, fail, type Failure } from './envelope';
import { RateCounters, type Limit, type Refusal, type Verdict } from './rateCounters';

export type { Limit, Refusal, Verdict };

export type SignInLimits = {
  /** SMS codes one client address may ask for, whatever the numbers. */
  codesPerClient: Limit;
  /** Codes one client may ask for one number: a stranger cannot use up the number's allowance. */
  codesPerNumberAndClient: Limit;
  /** Codes for one number from everywhere together. */
  codesPerNumber: Limit;
  /** Wrong codes one client may type for one number before that client is locked out of it. */
  wrongTriesPerNumberAndClient: Limit;
  /** Wrong codes for one number from everywhere together before the number is locked. */
  wrongTriesPerNumber: Limit;
  /** Code checks (sign-in and binding a number) one client address may make. */
  attemptsPerClient: Limit;
  /** Accounts one client address may open. */
  newAccountsPerClient: Limit;
};

const MINUTE = 60_000;

/** Enough for a busy test run from one machine; far too few to flood numbers or guess codes. */
export const SIGN_IN_LIMITS: SignInLimits = {
  codesPerClient: { max: 60, windowMs: 10 * MINUTE },
  codesPerNumberAndClient: { max: 5, windowMs: 60 * MINUTE },
  codesPerNumber: { max: 10, windowMs: 60 * MINUTE },
  wrongTriesPerNumberAndClient: { max: 5, windowMs: 15 * MINUTE },
  wrongTriesPerNumber: { max: 20, windowMs: 15 * MINUTE },
  attemptsPerClient: { max: 100, windowMs: 10 * MINUTE },
  newAccountsPerClient: { max: 60, windowMs: 60 * MINUTE },
};

/** How a typed code fared: `locked` means no code of the number is taken from this client now. */
export type CodeCheck = 'ok' | 'wrong' | 'locked';

/**
 * The sign-in allowances of numbers and client addresses. Wrong codes lock a number per client, so
 * somebody who knows a number cannot lock its owner out; the number's own ceiling is far higher
 * and still ends guessing from many addresses.
 */
export class SignInGuard {
  private readonly limits: SignInLimits;

  constructor(
    private readonly counters: RateCounters,
    limits: Partial<SignInLimits> = {},
  ) {
    this.limits = { ...SIGN_IN_LIMITS, ...limits };
  }

  issueCode(mobile: string, client: string, now = Date.now()): Verdict {
    return this.counters.take(
      [
        [`codes:client:${client}`, this.limits.codesPerClient],
        [`codes:pair:${mobile}:${client}`, this.limits.codesPerNumberAndClient],
        [`codes:number:${mobile}`, this.limits.codesPerNumber],
      ],
      now,
    );
  }

  attempt(client: string, now = Date.now()): Verdict {
    return this.counters.take([[`attempts:client:${client}`, this.limits.attemptsPerClient]], now);
  }

  locked(mobile: string, client: string, now = Date.now()): boolean {
    return (
      !this.counters.check(wrongPair(mobile, client), this.limits.wrongTriesPerNumberAndClient, now)
        .allowed ||
      !this.counters.check(`wrong:number:${mobile}`, this.limits.wrongTriesPerNumber, now).allowed
    );
  }

  /** Counts a wrong code; answers whether it locked the number for this client. */
  wrongTry(mobile: string, client: string, now = Date.now()): boolean {
    this.counters.hit(
      wrongPair(mobile, client),
      this.limits.wrongTriesPerNumberAndClient.windowMs,
      now,
    );
    this.counters.hit(`wrong:number:${mobile}`, this.limits.wrongTriesPerNumber.windowMs, now);
    return this.locked(mobile, client, now);
  }

  /** The right code from this client: its own wrong tries are forgiven. */
  rightCode(mobile: string, client: string): void {
    this.counters.clear(wrongPair(mobile, client));
  }

  newAccount(client: string, now = Date.now()): Verdict {
    return this.counters.take(
      [[`accounts:client:${client}`, this.limits.newAccountsPerClient]],
      now,
    );
  }
}

function wrongPair(mobile: string, client: string): string {
  return `wrong:pair:${mobile}:${client}`;
}

/** The "too frequent" answer, with the wait in seconds for clients that read `Retry-After`. */
export function tooFrequent(reply: FastifyReply, verdict: Refusal): Failure {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(verdict.retryAfterMs / 1000))));
  return fail(CODES.tooFrequent);
}
