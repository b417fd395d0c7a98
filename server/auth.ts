import type { FastifyRequest } from 'fastify';

import type { Faults } from './faults';
import type { UserRow, UserStore } from './userStore';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The signed-in user of a call: headers `userid` and `Authorization` (the token alone) must name a
 * live session of that user, and any user id the call carries must be that same user, so nobody
 * acts on another account. Undefined means the call is answered 40101.
 */
export function sessionUser(
  request: FastifyRequest,
  users: UserStore,
  faults: Faults,
  claimedUserId?: number,
): UserRow | undefined {
  const headerUser = header(request, 'userid');
  const token = header(request, 'authorization');
  if (!headerUser || !token) return undefined;
  const owner = users.sessionUser(token);
  if (owner === undefined || String(owner) !== headerUser.trim()) return undefined;
  if (claimedUserId !== undefined && claimedUserId !== owner) return undefined;
  if (faults.state.tokenInvalidUser === String(owner)) return undefined;
  return users.byId(owner);
}

/** Thrown by `requireUser`; the API answers it with the number 40101. */
export class NotSignedIn extends Error {
  constructor() {
    super('not signed in');
  }
}

export function requireUser(
  request: FastifyRequest,
  users: UserStore,
  faults: Faults,
  claimedUserId?: number,
): UserRow {
  const user = sessionUser(request, users, faults, claimedUserId);
  if (!user) throw new NotSignedIn();
  return user;
}
