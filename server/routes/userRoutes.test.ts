import http from 'node:http';

import type { DemoService } from '../createDemoService';
import {
  call,
  httpExchange,
  signIn,
  signInWx,
  type Session,
} from '../../testSupport/serviceClient';
import { startTestService } from '../../testSupport/demoService';

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const jpeg = (size: number) => {
  const data = Buffer.alloc(size, 7);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
};
const upload = (service: DemoService, user: Session, data: Buffer) =>
  call(service, 'app/userinfo/img/upload', {
    method: 'POST',
    session: user,
    form: [
      { field: 'userId', value: String(user.id) },
      { field: 'multipartFile', filename: 'image.jpg', data },
    ],
  });

describe('profile', () => {
  let service: DemoService;
  let user: Session;
  beforeEach(async () => {
    service = await startTestService();
    user = await signIn(service, '13800138000');
  });
  afterEach(() => service.close());

  const profile = async () =>
    (await call(service, '/app/userinfo', { query: { userid: user.id }, session: user })).body
      .res as Record<string, unknown>;

  it('answers the profile fields the app reads', async () => {
    expect(await profile()).toEqual({
      id: user.id,
      name: null,
      mobilePhone: '13800138000',
      iconUrl: null,
      wxNickname: '',
      qqNickname: '',
      sms: 0,
      mpSms: 0,
    });
  });

  it.each([
    ['股票_Fan01', '0000'],
    ['', '0016'],
    ['a b', '0016'],
    ['名字!', '0016'],
    ['x'.repeat(21), '0016'],
  ])('nickname %j answers %s', async (name, status) => {
    const { body } = await call(service, 'app/userinfo/modifyName/', {
      method: 'PUT',
      query: { userid: user.id, name },
      session: user,
    });
    expect(body.status).toBe(status);
    expect((await profile()).name).toBe(status === '0000' ? name : null);
  });

  it('stores an avatar of exactly 2 MiB and serves it back by its URL', async () => {
    const data = jpeg(2 * 1024 * 1024);
    const { body } = await upload(service, user, data);
    expect(body.status).toBe('0000');
    const url = body.res as string;
    expect(url).toMatch(new RegExp(`^${service.apiUrl}/avatar/[0-9a-f]{32}\\.jpg$`));
    expect((await profile()).iconUrl).toBe(url);
    const served = await httpExchange(url);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(served.body.equals(data)).toBe(true);
  });

  it('replaces the old avatar, which is then gone', async () => {
    const first = (await upload(service, user, jpeg(100))).body.res as string;
    const second = (await upload(service, user, Buffer.concat([PNG_HEAD, Buffer.alloc(50)]))).body
      .res as string;
    expect(second).toMatch(/\.png$/);
    expect((await httpExchange(first)).status).toBe(404);
    expect((await httpExchange(second)).status).toBe(200);
  });

  it.each([
    ['one byte over 2 MiB', jpeg(2 * 1024 * 1024 + 1)],
    ['not an image', Buffer.from('#!/bin/sh\necho hello\n')],
    ['empty', Buffer.alloc(0)],
  ])('refuses an avatar that is %s with "0016" and keeps the profile', async (_case, data) => {
    const { body } = await upload(service, user, data);
    expect(body.status).toBe('0016');
    expect((await profile()).iconUrl).toBeNull();
  });

  it('refuses an upload without the file, or one for another user id', async () => {
    const noFile = await call(service, 'app/userinfo/img/upload', {
      method: 'POST',
      session: user,
      form: [{ field: 'userId', value: String(user.id) }],
    });
    expect(noFile.body.status).toBe('0016');
    const notMultipart = await call(service, 'app/userinfo/img/upload', {
      method: 'POST',
      session: user,
      body: { userId: user.id },
    });
    expect(notMultipart.body.status).toBe('0016');
    const otherId = await call(service, 'app/userinfo/img/upload', {
      method: 'POST',
      session: user,
      form: [
        { field: 'userId', value: String(user.id + 1) },
        { field: 'multipartFile', filename: 'image.jpg', data: jpeg(10) },
      ],
    });
    expect(otherId.body.status).toBe(40101);
    expect((await profile()).iconUrl).toBeNull();
  });

  it('serves the default avatar as a PNG and 404 for unknown avatar names', async () => {
    const served = await httpExchange(`${service.apiUrl}/static/default-avatar.png`);
    expect(served.status).toBe(200);
    expect(served.body.subarray(0, 8).equals(PNG_HEAD)).toBe(true);
    expect((await httpExchange(`${service.apiUrl}/avatar/..%2Fdemo.db`)).status).toBe(404);
    expect((await httpExchange(`${service.apiUrl}/avatar/${'a'.repeat(32)}.jpg`)).status).toBe(404);
  });

  it('accepts a voice recording with its words and refuses an empty one', async () => {
    const send = (data: Buffer) =>
      call(service, 'app/userinfo/voice/upload', {
        method: 'POST',
        session: user,
        form: [
          { field: 'userId', value: String(user.id) },
          { field: 'context', value: '中国石油' },
          { field: 'multipartFile', filename: 'voice.pcm', data },
        ],
      });
    expect((await send(Buffer.alloc(3200, 1))).body).toEqual({ status: '0000', res: null });
    expect((await send(Buffer.alloc(0))).body.status).toBe('0016');
    const stored = service.db.prepare('SELECT context, size FROM voice_uploads').all();
    expect(stored).toEqual([{ context: '中国石油', size: 3200 }]);
  });
});

describe('mobile binding', () => {
  let service: DemoService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  it('tells whether another account holds a number', async () => {
    const user = await signIn(service, '13800138000');
    await signIn(service, '13700137000');
    const ask = async (mobile: string) =>
      (await call(service, 'app/userinfo/query_mobile/', { query: { mobile }, session: user }))
        .body;
    expect(await ask('13700137000')).toEqual({ status: '0000', res: 1 });
    expect(await ask('13600136000')).toEqual({ status: '0000', res: 0 });
    expect((await ask('12345')).status).toBe('0016');
  });

  it('binds a number with its code, deleting the account that held it', async () => {
    const user = await signInWx(service, 'wechat_only');
    const old = await signIn(service, '13700137000');
    service.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
    await call(service, 'auth/jwt/vcode', { query: { mobile: '13700137000' } });
    const bind = (vcode: number) =>
      call(service, 'app/userinfo/bind_mobile', {
        method: 'PUT',
        query: { userid: user.id, mobile: '13700137000', vcode },
        session: user,
      });
    expect((await bind(111111)).body.status).toBe('0016');
    expect((await bind(123456)).body).toEqual({ status: '0000', res: '13700137000' });
    // The old account and its session are gone; the number now signs into the WeChat user.
    const stale = await call(service, '/app/userinfo', { query: { userid: old.id }, session: old });
    expect(stale.body.status).toBe(40101);
    service.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
    expect((await signIn(service, '13700137000')).id).toBe(user.id);
  });
});

describe('push settings and feedback', () => {
  let service: DemoService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  const put = (user: Session, path: string, query: Record<string, string | number>) =>
    call(service, path, { method: 'PUT', query: { userid: user.id, ...query }, session: user });
  const status = async (user: Session) =>
    (
      await call(service, 'app/user_setting/push_status', {
        query: { userid: user.id },
        session: user,
      })
    ).body.res;

  it('switches SMS pushes for a user with a number, and refuses bad values', async () => {
    const user = await signIn(service);
    expect((await put(user, 'app/user_setting', { sms: 1 })).body.status).toBe('0000');
    expect(await status(user)).toEqual({ sms: 1, mpSms: 0 });
    expect((await put(user, 'app/user_setting', { sms: 2 })).body.status).toBe('0016');
    expect((await put(user, 'app/user_setting', { sms: 0 })).body.status).toBe('0000');
    expect(await status(user)).toEqual({ sms: 0, mpSms: 0 });
  });

  it('answers the service-account switch: 0 without WeChat, 1 when followed, 2 when not', async () => {
    const phoneOnly = await signIn(service);
    expect((await put(phoneOnly, 'app/user_setting/mp_sms', { mpsms: 1 })).body.res).toBe(0);
    const wx = await signInWx(service, 'follower');
    const check = async () =>
      (await call(service, `app/userinfo/${wx.id}`, { session: wx })).body.res;
    expect(await check()).toBe(1);
    service.faults.set({ notFollowing: true });
    expect(await check()).toBe(0);
    expect((await put(wx, 'app/user_setting/mp_sms', { mpsms: 1 })).body.res).toBe(2);
    expect(await status(wx)).toEqual({ sms: 0, mpSms: 0 });
    service.faults.reset();
    expect((await put(wx, 'app/user_setting/mp_sms', { mpsms: 1 })).body.res).toBe(1);
    expect(await status(wx)).toEqual({ sms: 0, mpSms: 1 });
  });

  it.each([
    {
      label: '300 characters, no number',
      content: 'x'.repeat(300),
      mobilePhone: '',
      expected: '0000',
    },
    {
      label: 'a valid contact number',
      content: '好',
      mobilePhone: '13900139000',
      expected: '0000',
    },
    { label: '301 characters', content: 'x'.repeat(301), mobilePhone: '', expected: '0016' },
    { label: 'an empty text', content: '', mobilePhone: '', expected: '0016' },
    { label: 'a five-digit number', content: 'ok', mobilePhone: '12345', expected: '0016' },
  ])('feedback with $label answers $expected', async ({ content, mobilePhone, expected }) => {
    const user = await signIn(service);
    const { body } = await call(service, 'app/user_feedback/', {
      method: 'POST',
      body: { userId: user.id, content, mobilePhone },
      session: user,
    });
    expect(body.status).toBe(expected);
    const rows = service.db.prepare('SELECT content, mobile FROM feedback').all();
    expect(rows).toEqual(expected === '0000' ? [{ content, mobile: mobilePhone }] : []);
  });
});

describe('uploads under load', () => {
  let service: DemoService;
  let user: Session;
  beforeEach(async () => {
    service = await startTestService();
    user = await signIn(service, '13800138000');
  });
  afterEach(() => service.close());

  const voice = (who: Session, context: string) =>
    call(service, 'app/userinfo/voice/upload', {
      method: 'POST',
      session: who,
      form: [
        { field: 'userId', value: String(who.id) },
        { field: 'context', value: context },
        { field: 'multipartFile', filename: 'voice.pcm', data: Buffer.alloc(3200, 1) },
      ],
    });

  it('keeps only the latest voice recordings of each user', async () => {
    const other = await signIn(service, '13700137000');
    expect((await voice(other, '别人的')).body.status).toBe('0000');
    for (const words of ['一', '二', '三', '四', '五']) {
      expect((await voice(user, words)).body.status).toBe('0000');
    }
    const stored = service.db
      .prepare('SELECT user_id, context FROM voice_uploads ORDER BY id')
      .all() as { user_id: number; context: string }[];
    expect(stored).toEqual([
      { user_id: other.id, context: '别人的' },
      { user_id: user.id, context: '三' },
      { user_id: user.id, context: '四' },
      { user_id: user.id, context: '五' },
    ]);
  });

  it('reads a few uploads at a time and answers "too frequent" beyond them', async () => {
    const boundary = 'held';
    const head = (field: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${user.id}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="v.pcm"\r\n` +
      'Content-Type: multipart/form-data\r\n\r\n';
    // Uploads whose file is still arriving: each holds a slot.
    const held = Array.from({ length: 4 }, () => {
      const request = http.request(`${service.apiUrl}/app/userinfo/voice/upload`, {
        method: 'POST',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          userid: String(user.id),
          Authorization: user.token,
        },
      });
      const answer = new Promise<string>((resolve, reject) => {
        request.on('response', (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        });
        request.on('error', reject);
      });
      request.write(head('multipartFile') + 'x'.repeat(1000));
      return { request, answer };
    });
    while (service.uploads.inUse < held.length) await new Promise((go) => setTimeout(go, 10));

    expect((await voice(user, '挤不进')).body).toEqual({ status: '0019', res: null });

    for (const { request } of held) request.end(`\r\n--${boundary}--\r\n`);
    for (const { answer } of held)
      expect(JSON.parse(await answer)).toEqual({ status: '0000', res: null });
    expect(service.uploads.inUse).toBe(0);
    expect((await voice(user, '轮到了')).body.status).toBe('0000');
  });
});
