import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { API } from '../../contract/endpoints';

import { requireUser } from '../auth';
import { checkCode } from './smsCodeCheck';
import { defaultAvatarPng } from '../defaultAvatar';
import { CODES, fail, ok } from '../envelope';
import { imageKind } from '../imageKind';
import { readUploadForm } from '../multipartForm';
import { serveEndpoint } from '../serveEndpoint';
import type { ServiceDeps } from '../serviceDeps';
import type { UserRow } from '../userStore';
import { bag, flag, mobile, optionalText, pattern, requiredText, userId } from '../validate';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
export const VOICE_MAX_BYTES = 10 * 1024 * 1024;
/** The recognition only needs the latest recording; a few more help when tracing a complaint. */
export const VOICE_FILES_KEPT = 3;
/** All users' recordings together; the oldest go first. Room for many users' latest ones. */
export const VOICE_BUDGET_BYTES = 256 * 1024 * 1024;
const NICKNAME = /^[\u4e00-\u9fa5_a-zA-Z0-9]{1,20}$/;
const AVATAR_FILE = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** Profile, push settings, feedback and uploads of the signed-in user. */
export function registerUserRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const { users, faults, db } = deps;
  const signedIn = (request: Parameters<typeof requireUser>[0], claimed?: number) =>
    requireUser(request, users, faults, claimed);
  const avatarUrl = (user: UserRow) =>
    user.avatar_file ? `${deps.publicApiUrl()}/avatar/${user.avatar_file}` : null;
  const follows = (user: UserRow) => user.follows_service === 1 && !faults.state.notFollowing;

  serveEndpoint(app, API.userinfo, async (request) => {
    const user = signedIn(request, userId(bag(request.query), 'userid'));
    return ok({
      id: user.id,
      name: user.name,
      mobilePhone: user.mobile ?? '',
      iconUrl: avatarUrl(user),
      wxNickname: user.wx_nickname ?? '',
      qqNickname: user.qq_nickname ?? '',
      sms: user.sms,
      mpSms: user.mp_sms,
    });
  });

  // Whether the user follows the service account (the demo counts a bound WeChat as following).
  serveEndpoint(app, API.followsService, async (request) => {
    const user = signedIn(request, userId(bag(request.params), 'userid'));
    return ok(follows(user) ? 1 : 0);
  });

  serveEndpoint(app, API.modifyName, async (request) => {
    const query = bag(request.query);
    const user = signedIn(request, userId(query, 'userid'));
    const name = pattern(query, 'name', NICKNAME);
    users.setName(user.id, name);
    return ok(name);
  });

  serveEndpoint(app, API.avatarUpload, async (request) => {
    const user = signedIn(request);
    const form = await readUploadForm(
      request,
      user.id,
      'multipartFile',
      AVATAR_MAX_BYTES,
      deps.uploads,
    );
    signedIn(request, userId(form.fields, 'userId'));
    const kind = form.file ? imageKind(form.file) : undefined;
    if (!form.file || !kind) return fail(CODES.badParams);
    const file = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    users.setAvatar(user.id, file, kind.mime, form.file);
    return ok(`${deps.publicApiUrl()}/avatar/${file}`);
  });

  app.get('/avatar/:file', async (request, reply) => {
    const file = String(bag(request.params).file ?? '');
    const avatar = AVATAR_FILE.test(file) ? users.avatar(file) : undefined;
    if (!avatar) return reply.code(404).send({ error: 'not found' });
    return reply
      .type(avatar.mime)
      .header('Cache-Control', 'public, max-age=86400')
      .send(avatar.data);
  });

  app.get('/static/default-avatar.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(defaultAvatarPng()),
  );

  serveEndpoint(app, API.voiceUpload, async (request) => {
    const user = signedIn(request);
    const form = await readUploadForm(
      request,
      user.id,
      'multipartFile',
      VOICE_MAX_BYTES,
      deps.uploads,
    );
    signedIn(request, userId(form.fields, 'userId'));
    const context = optionalText(form.fields, 'context', 200);
    // Raw PCM has no header to check; an empty recording is the only thing refused.
    if (!form.file || form.file.length === 0) return fail(CODES.badParams);
    users.keepVoice(user.id, context, form.file, VOICE_FILES_KEPT, deps.voiceBudgetBytes);
    return ok(null);
  });

  serveEndpoint(app, API.queryMobile, async (request) => {
    const user = signedIn(request);
    const holder = users.byMobile(mobile(bag(request.query)));
    return ok(holder && holder.id !== user.id ? 1 : 0);
  });

  serveEndpoint(app, API.bindMobile, async (request, reply) => {
    const query = bag(request.query);
    const user = signedIn(request, userId(query, 'userid'));
    const number = mobile(query);
    const code = pattern(query, 'vcode', /^\d{1,6}$/);
    const checked = checkCode(deps, request, reply, number, code);
    if (checked !== null) return checked;
    users.bindMobile(user.id, number);
    return ok(number);
  });

  serveEndpoint(app, API.pushStatus, async (request) => {
    const user = signedIn(request, userId(bag(request.query), 'userid'));
    return ok({ sms: user.sms, mpSms: user.mp_sms });
  });

  serveEndpoint(app, API.smsPush, async (request) => {
    const query = bag(request.query);
    const user = signedIn(request, userId(query, 'userid'));
    const on = flag(query, 'sms');
    // SMS pushes need a number to go to.
    if (on && !user.mobile) return fail(CODES.failed);
    users.setSms(user.id, on);
    return ok(null);
  });

  serveEndpoint(app, API.wxPush, async (request) => {
    const query = bag(request.query);
    const user = signedIn(request, userId(query, 'userid'));
    if (!flag(query, 'mpsms')) {
      users.setMpSms(user.id, false);
      return ok(0);
    }
    if (!user.wx_openid) return ok(0);
    if (!follows(user)) return ok(2);
    users.setMpSms(user.id, true);
    return ok(1);
  });

  serveEndpoint(app, API.feedback, async (request) => {
    const body = bag(request.body);
    const user = signedIn(request, userId(body, 'userId'));
    const content = requiredText(body, 'content', 300);
    const contact = optionalText(body, 'mobilePhone', 11);
    if (contact !== '') mobile(body, 'mobilePhone');
    db.prepare(
      'INSERT INTO feedback (user_id, content, mobile, created_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, content, contact, Date.now());
    return ok(null);
  });
}
