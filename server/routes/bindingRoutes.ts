import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API } from '../../contract/endpoints';

import { requireUser } from '../auth';
import { CODES, fail, ok } from '../envelope';
import { serveEndpoint } from '../serveEndpoint';
import type { ServiceDeps } from '../serviceDeps';
import { qqIdentity, qqNickname, wxIdentity, wxNickname, type QqLogin } from '../socialCodes';
import type { LoginKind, UserRow } from '../userStore';
import { bag, userId } from '../validate';

type KindRules = {
  identity: (query: Record<string, unknown>) => string | undefined;
  nickname: (identity: string) => string;
  otherField: 'wx_userid' | 'qq_userid';
  /** Another way to sign in that stays after this one is removed. */
  keepsAnother: (user: UserRow) => boolean;
};

const RULES: Record<LoginKind, KindRules> = {
  wx: {
    identity: (query) => wxIdentity(query.code),
    nickname: wxNickname,
    otherField: 'wx_userid',
    keepsAnother: (user) => Boolean(user.mobile || user.qq_openid),
  },
  qq: {
    identity: (query) => qqIdentity(query as QqLogin),
    nickname: qqNickname,
    otherField: 'qq_userid',
    keepsAnother: (user) => Boolean(user.mobile || user.wx_openid),
  },
};

/** Attaching, taking over and removing WeChat and QQ identities. */
export function registerBindingRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const { users, faults } = deps;

  const verify = (kind: LoginKind) => async (request: FastifyRequest) => {
    const query = bag(request.query);
    const user = requireUser(request, users, faults, userId(query, 'userid'));
    const identity = RULES[kind].identity(query);
    if (identity === undefined) return fail(CODES.badParams);
    const nickname = RULES[kind].nickname(identity);
    const holder = users.byIdentity(kind, identity);
    if (holder && holder.id !== user.id) {
      // The take-over that may follow is allowed only for the identity proved here.
      users.rememberTakeover(user.id, kind, holder.id, identity);
      return ok({ id: holder.id });
    }
    if (!holder) users.bindIdentity(user.id, kind, identity, nickname);
    return ok(nickname);
  };

  const takeOver = (kind: LoginKind) => async (request: FastifyRequest) => {
    const query = bag(request.query);
    const user = requireUser(request, users, faults, userId(query, 'userid'));
    const other = userId(query, RULES[kind].otherField);
    const identity = users.confirmTakeover(user.id, kind, other, RULES[kind].nickname);
    return identity === undefined ? fail(CODES.badParams) : ok(RULES[kind].nickname(identity));
  };

  const unbind = (kind: LoginKind) => async (request: FastifyRequest) => {
    const user = requireUser(request, users, faults, userId(bag(request.query), 'userid'));
    const bound = kind === 'wx' ? user.wx_openid : user.qq_openid;
    if (!bound) return ok(null);
    // Never leave an account nobody can sign in to.
    if (!RULES[kind].keepsAnother(user)) return fail(CODES.failed);
    users.unbindIdentity(user.id, kind);
    return ok(null);
  };

  // The app calls both WeChat verify paths; they are one operation.
  serveEndpoint(app, API.wxVerify, verify('wx'));
  serveEndpoint(app, API.wxVerifyLegacy, verify('wx'));
  serveEndpoint(app, API.qqVerify, verify('qq'));
  serveEndpoint(app, API.wxTakeOver, takeOver('wx'));
  serveEndpoint(app, API.qqTakeOver, takeOver('qq'));
  serveEndpoint(app, API.wxUnbind, unbind('wx'));
  serveEndpoint(app, API.qqUnbind, unbind('qq'));
}
