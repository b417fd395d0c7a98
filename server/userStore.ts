import crypto from 'node:crypto';

import type { Db } from './db';

export type UserRow = {
  id: number;
  name: string | null;
  mobile: string | null;
  avatar_file: string | null;
  wx_openid: string | null;
  wx_nickname: string | null;
  qq_openid: string | null;
  qq_nickname: string | null;
  sms: number;
  mp_sms: number;
  follows_service: number;
  created_at: number;
};

export type LoginKind = 'wx' | 'qq';

const SESSION_DAYS = 30;

// Tokens are kept only as hashes: a copied database file signs nobody in.
function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const IDENTITY_COLUMN: Record<LoginKind, 'wx_openid' | 'qq_openid'> = {
  wx: 'wx_openid',
  qq: 'qq_openid',
};
const NICKNAME_COLUMN: Record<LoginKind, 'wx_nickname' | 'qq_nickname'> = {
  wx: 'wx_nickname',
  qq: 'qq_nickname',
};

export class UserStore {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as
      UserRow | undefined;
  }

  byIdentity(kind: LoginKind, identity: string): UserRow | undefined {
    return this.db
      .prepare(`SELECT * FROM users WHERE ${IDENTITY_COLUMN[kind]} = ?`)
      .get(identity) as UserRow | undefined;
  }

  createWithMobile(mobile: string): UserRow {
    const info = this.db
      .prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
      .run(mobile, Date.now());
    return this.byId(Number(info.lastInsertRowid)) as UserRow;
  }

  createWithIdentity(kind: LoginKind, identity: string, nickname: string): UserRow {
    const info = this.db
      .prepare(
        `INSERT INTO users (${IDENTITY_COLUMN[kind]}, ${NICKNAME_COLUMN[kind]}, follows_service, created_at)
         VALUES (?, ?, ?, ?)`,
      )
      .run(identity, nickname, kind === 'wx' ? 1 : 0, Date.now());
    return this.byId(Number(info.lastInsertRowid)) as UserRow;
  }

  setName(id: number, name: string): void {
    this.db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, id);
  }

  setAvatar(id: number, file: string, mime: string, data: Buffer): void {
    const save = this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO avatars (file, user_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(file, id, mime, data, Date.now());
      const old = this.byId(id)?.avatar_file;
      this.db.prepare('UPDATE users SET avatar_file = ? WHERE id = ?').run(file, id);
      if (old) this.db.prepare('DELETE FROM avatars WHERE file = ?').run(old);
    });
    save();
  }

  avatar(file: string): { mime: string; data: Buffer } | undefined {
    return this.db.prepare('SELECT mime, data FROM avatars WHERE file = ?').get(file) as
      { mime: string; data: Buffer } | undefined;
  }

  /**
   * Stores a voice recording and drops all but the user's `kept` latest ones, then the oldest of
   * anybody's until all of them fit `budgetBytes`, in one step.
   */
  keepVoice(id: number, context: string, data: Buffer, kept: number, budgetBytes: number): void {
    const save = this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO voice_uploads (user_id, context, size, data, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, context, data.length, data, Date.now());
      this.db
        .prepare(
          `DELETE FROM voice_uploads WHERE user_id = ? AND id NOT IN
             (SELECT id FROM voice_uploads WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(id, id, kept);
      this.db
        .prepare(
          `DELETE FROM voice_uploads WHERE id IN (
             SELECT id FROM (SELECT id, SUM(size) OVER (ORDER BY id DESC) AS held FROM voice_uploads)
             WHERE held > ?)`,
        )
        .run(budgetBytes);
    });
    save();
  }

  /**
   * Puts the number on this user. Another account holding it is deleted: the user proved the
   * number with its SMS code and was warned that the old account goes.
   */
  bindMobile(id: number, mobile: string): void {
    const bind = this.db.transaction(() => {
      const holder = this.byMobile(mobile);
      if (holder && holder.id !== id) this.deleteUser(holder.id);
      this.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, id);
    });
    bind();
  }

  bindIdentity(id: number, kind: LoginKind, identity: string, nickname: string): void {
    const follows = kind === 'wx' ? ', follows_service = 1' : '';
    this.db
      .prepare(
        `UPDATE users SET ${IDENTITY_COLUMN[kind]} = ?, ${NICKNAME_COLUMN[kind]} = ?${follows} WHERE id = ?`,
      )
      .run(identity, nickname, id);
  }

  unbindIdentity(id: number, kind: LoginKind): void {
    const follows = kind === 'wx' ? ', follows_service = 0, mp_sms = 0' : '';
    this.db
      .prepare(
        `UPDATE users SET ${IDENTITY_COLUMN[kind]} = NULL, ${NICKNAME_COLUMN[kind]} = NULL${follows} WHERE id = ?`,
      )
      .run(id);
  }

  setSms(id: number, on: boolean): void {
    this.db.prepare('UPDATE users SET sms = ? WHERE id = ?').run(on ? 1 : 0, id);
  }

  setMpSms(id: number, on: boolean): void {
    this.db.prepare('UPDATE users SET mp_sms = ? WHERE id = ?').run(on ? 1 : 0, id);
  }

  deleteUser(id: number): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }

  openSession(userId: number, now = Date.now()): string {
    const token = crypto.randomBytes(32).toString('hex');
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(token), userId, now, now + SESSION_DAYS * 86_400_000);
    return token;
  }

  /** The user a live session token belongs to, or undefined. */
  sessionUser(token: string, now = Date.now()): number | undefined {
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { user_id: number; expires_at: number } | undefined;
    if (!row) return undefined;
    if (row.expires_at <= now) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
      return undefined;
    }
    return row.user_id;
  }

  /** Tests and the fault switches age a session without waiting a month. */
  expireSessions(userId: number): void {
    this.db.prepare('UPDATE sessions SET expires_at = 0 WHERE user_id = ?').run(userId);
  }

  rememberTakeover(userId: number, kind: LoginKind, otherUserId: number, identity: string): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO pending_takeovers (user_id, kind, other_user_id, identity, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(userId, kind, otherUserId, identity, Date.now() + 10 * 60_000);
  }

  /**
   * Confirms the take-over a verify call of this user proved: the identity moves from the other
   * account, which is deleted. The proof is used once. Between the verify and this call the other
   * account may have let the identity go, or a third account may hold it now; then nothing is
   * deleted. The check and the move are one transaction, so no change slips in between.
   * Answers the moved identity, or undefined when the take-over is refused.
   */
  confirmTakeover(
    userId: number,
    kind: LoginKind,
    otherUserId: number,
    nickname: (identity: string) => string,
  ): string | undefined {
    const confirm = this.db.transaction((): string | undefined => {
      const row = this.db
        .prepare('SELECT * FROM pending_takeovers WHERE user_id = ? AND kind = ?')
        .get(userId, kind) as
        { other_user_id: number; identity: string; expires_at: number } | undefined;
      if (!row || row.other_user_id !== otherUserId || row.expires_at <= Date.now()) {
        return undefined;
      }
      this.db
        .prepare('DELETE FROM pending_takeovers WHERE user_id = ? AND kind = ?')
        .run(userId, kind);
      if (this.byIdentity(kind, row.identity)?.id !== otherUserId) return undefined;
      this.deleteUser(otherUserId);
      this.bindIdentity(userId, kind, row.identity, nickname(row.identity));
      return row.identity;
    });
    return confirm();
  }
}
