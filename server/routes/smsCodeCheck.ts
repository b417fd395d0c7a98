import type { FastifyReply, FastifyRequest } from 'fastify';

import { CODES, fail, type Failure } from '../envelope';
import type { ServiceDeps } from '../serviceDeps';
import { tooFrequent } from '../signInLimits';

/**
 * Checks a typed SMS code within the client's allowance of tries and uses it up when it is right.
 * Answers null for the right code, else the answer to send.
 */
export function checkCode(
  deps: Pick<ServiceDeps, 'sms' | 'signInGuard'>,
  request: FastifyRequest,
  reply: FastifyReply,
  number: string,
  code: string,
): Failure | null {
  const allowance = deps.signInGuard.attempt(request.ip);
  if (!allowance.allowed) return tooFrequent(reply, allowance);
  const checked = deps.sms.consume(number, code, request.ip);
  if (checked === 'locked') return fail(CODES.codeLocked);
  return checked === 'wrong' ? fail(CODES.badParams) : null;
}
