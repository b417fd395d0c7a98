import type { FastifyInstance } from 'fastify';

import { API } from '../../contract/endpoints';

import { CODES, fail, ok } from '../envelope';
import { serveEndpoint } from '../serveEndpoint';
import type { ServiceDeps } from '../serviceDeps';
import { qqIdentity, qqNickname, wxIdentity, wxNickname, type QqLogin } from '../socialCodes';
import { bag, mobile, pattern } from '../validate';

/** Sign-in: SMS codes, and the three ways to open a session. */
export function registerAccountRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const { users, sms } = deps;

  serveEndpoint(app, API.smsCode, async (request) => {
    const number = mobile(bag(request.query));
    return sms.issue(number) === 'tooFrequent' ? fail(CODES.tooFrequent) : ok(null);
  });

  serveEndpoint(app, API.smsLogin, async (request) => {
    const query = bag(request.query);
    const number = mobile(query);
    const code = pattern(query, 'vcode', /^\d{1,6}$/);
    if (!sms.consume(number, code)) return fail(CODES.badParams);
    const user = users.byMobile(number) ?? users.createWithMobile(number);
    return ok({ userAppinfo: { id: user.id, token: users.openSession(user.id) } });
  });

  serveEndpoint(app, API.wxLogin, async (request) => {
    const identity = wxIdentity(bag(request.query).code);
    if (identity === undefined) return fail(CODES.badParams);
    const user =
      users.byIdentity('wx', identity) ??
      users.createWithIdentity('wx', identity, wxNickname(identity));
    return ok({ id: user.id, token: users.openSession(user.id) });
  });

  serveEndpoint(app, API.qqLogin, async (request) => {
    const identity = qqIdentity(bag(request.query) as QqLogin);
    if (identity === undefined) return fail(CODES.badParams);
    const user =
      users.byIdentity('qq', identity) ??
      users.createWithIdentity('qq', identity, qqNickname(identity));
    return ok({ id: user.id, token: users.openSession(user.id) });
  });
}
