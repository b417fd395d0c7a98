import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API } from '../../contract/endpoints';

import { CODES, fail, ok } from '../envelope';
import { serveEndpoint } from '../serveEndpoint';
import type { ServiceDeps } from '../serviceDeps';
import { tooFrequent, type Refusal } from '../signInLimits';
import { qqIdentity, qqNickname, wxIdentity, wxNickname, type QqLogin } from '../socialCodes';
import type { UserRow } from '../userStore';
import { checkCode } from './smsCodeCheck';
import { bag, mobile, pattern } from '../validate';

/** Sign-in: SMS codes, and the three ways to open a session. */
export function registerAccountRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const { users, sms, signInGuard } = deps;

  /** The account found, else a new one while the client may still open accounts. */
  const accountOf = (
    request: FastifyRequest,
    found: UserRow | undefined,
    create: () => UserRow,
  ): UserRow | Refusal => {
    if (found) return found;
    const allowance = signInGuard.newAccount(request.ip);
    return allowance.allowed ? create() : allowance;
  };

  serveEndpoint(app, API.smsCode, async (request, reply) => {
    const number = mobile(bag(request.query));
    const issued = sms.issue(number, request.ip);
    return issued.allowed ? ok(null) : tooFrequent(reply, issued);
  });

  serveEndpoint(app, API.smsLogin, async (request, reply) => {
    const query = bag(request.query);
    const number = mobile(query);
    const code = pattern(query, 'vcode', /^\d{1,6}$/);
    const checked = checkCode(deps, request, reply, number, code);
    if (checked !== null) return checked;
    const user = accountOf(request, users.byMobile(number), () => users.createWithMobile(number));
    if ('retryAfterMs' in user) return tooFrequent(reply, user);
    return ok({ userAppinfo: { id: user.id, token: users.openSession(user.id) } });
  });

  serveEndpoint(app, API.wxLogin, async (request, reply) => {
    const identity = wxIdentity(bag(request.query).code);
    if (identity === undefined) return fail(CODES.badParams);
    const user = accountOf(request, users.byIdentity('wx', identity), () =>
      users.createWithIdentity('wx', identity, wxNickname(identity)),
    );
    if ('retryAfterMs' in user) return tooFrequent(reply, user);
    return ok({ id: user.id, token: users.openSession(user.id) });
  });

  serveEndpoint(app, API.qqLogin, async (request, reply) => {
    const identity = qqIdentity(bag(request.query) as QqLogin);
    if (identity === undefined) return fail(CODES.badParams);
    const user = accountOf(request, users.byIdentity('qq', identity), () =>
      users.createWithIdentity('qq', identity, qqNickname(identity)),
    );
    if ('retryAfterMs' in user) return tooFrequent(reply, user);
    return ok({ id: user.id, token: users.openSession(user.id) });
  });
}
