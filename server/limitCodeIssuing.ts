import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import { CODES, fail } from './envelope';
import { bag } from './validate';

export type Limit = { max: number; windowMs: number };
export type SmsLimits = { perClient: Limit; perNumber: Limit };

/** Enough for a busy test run from one machine; far too few to flood numbers or guess codes. */
export const SMS_LIMITS: SmsLimits = {
  perClient: { max: 60, windowMs: 10 * 60_000 },
  perNumber: { max: 5, windowMs: 60 * 60_000 },
};

/**
 * Limits how often `path` (the code-issuing route) answers, per client address and per mobile
 * number. Over a limit the answer is the envelope's "too frequent" code, which the app shows as
 * a clear text, with `Retry-After` for other clients. Call before the routes are registered.
 */
export async function limitCodeIssuing(
  app: FastifyInstance,
  path: string,
  limits: SmsLimits = SMS_LIMITS,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const limiters = [
    app.createRateLimit({
      max: limits.perClient.max,
      timeWindow: limits.perClient.windowMs,
      keyGenerator: (request) => `client:${request.ip}`,
    }),
    app.createRateLimit({
      max: limits.perNumber.max,
      timeWindow: limits.perNumber.windowMs,
      keyGenerator: (request) => `mobile:${String(bag(request.query).mobile ?? '').trim()}`,
    }),
  ];
  const check = async (request: FastifyRequest, reply: FastifyReply) => {
    for (const limiter of limiters) {
      const state = await limiter(request);
      if (!state.isAllowed && state.isExceeded) {
        reply.header('Retry-After', String(state.ttlInSeconds));
        return reply.send(fail(CODES.tooFrequent));
      }
    }
  };
  app.addHook('onRoute', (route) => {
    if (route.url !== path) return;
    const existing = route.onRequest;
    const hooks: onRequestHookHandler[] =
      existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
    route.onRequest = [...hooks, check];
  });
}
