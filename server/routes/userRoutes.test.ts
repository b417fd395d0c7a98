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
import { until } from '../../testSupport/until';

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

function uploadVoice(service: DemoService, who: Session, context: string, size = 3200) {
  return call(service, 'app/userinfo/voice/upload', {
    method: 'POST',
    session: who,
    form: [
      { field: 'userId', value: String(who.id) },
      { field: 'context', value: context },
      { field: 'multipartFile', filename: 'voice.pcm', data: Buffer.alloc(size, 1) },
    ],
  });
}

describe('uploads under load', () => {
  let service: DemoService;
  let user: Session;
  beforeEach(async () => {
    service = await startTestService();
    user = await signIn(service, '13800138000');
  });
  afterEach(() => service.close());

  const voice = (who: Session, context: string) => uploadVoice(service, who, context);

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

  /** An upload whose file is still arriving: it holds a slot until `finish` or its cut. */
  const heldUpload = (who: Session) => {
    const boundary = 'held';
    const request = http.request(`${service.apiUrl}/app/userinfo/voice/upload`, {
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        userid: String(who.id),
        Authorization: who.token,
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
    request.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="userId"\r\n\r\n${who.id}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="multipartFile"; filename="v.pcm"\r\n` +
        'Content-Type: multipart/form-data\r\n\r\n' +
        'x'.repeat(1000),
    );
    return { answer, finish: () => request.end(`\r\n--${boundary}--\r\n`) };
  };
  const uploadsInUse = (count: number) =>
    until(() => service.uploads.inUse === count, `${count} uploads under way`);

  it('reads a few uploads at a time and answers "too frequent" beyond them', async () => {
    const others = [user];
    for (const mobile of ['13700137001', '13700137002', '13700137003']) {
      others.push(await signIn(service, mobile));
    }
    const held = others.map(heldUpload);
    await uploadsInUse(held.length);

    const fifth = await signIn(service, '13700137004');
    expect((await voice(fifth, '挤不进')).body).toEqual({ status: '0019', res: null });

    for (const upload of held) upload.finish();
    for (const { answer } of held)
      expect(JSON.parse(await answer)).toEqual({ status: '0000', res: null });
    expect(service.uploads.inUse).toBe(0);
    expect((await voice(fifth, '轮到了')).body.status).toBe('0000');
  });

  it('reads one upload of an account at a time, others meanwhile', async () => {
    const held = heldUpload(user);
    await uploadsInUse(1);
    expect((await voice(user, '第二个')).body).toEqual({ status: '0019', res: null });
    const other = await signIn(service, '13700137000');
    expect((await voice(other, '别人的')).body.status).toBe('0000');
    held.finish();
    expect(JSON.parse(await held.answer)).toEqual({ status: '0000', res: null });
  });

  it("drops all users' oldest recordings first once they pass the total budget", async () => {
    const budgeted = await startTestService({ voiceBudgetBytes: 3 * 3200 });
    try {
      const first = await signIn(budgeted, '13700137000');
      const second = await signIn(budgeted, '13600136000');
      const record = (who: Session, context: string) => uploadVoice(budgeted, who, context);
      for (const [who, words] of [
        [first, '一'],
        [second, '二'],
        [first, '三'],
        [second, '四'],
      ] as const) {
        expect((await record(who, words)).body.status).toBe('0000');
      }
      const kept = budgeted.db
        .prepare('SELECT context, SUM(size) OVER () AS total FROM voice_uploads ORDER BY id')
        .all() as { context: string; total: number }[];
      expect(kept.map((row) => row.context)).toEqual(['二', '三', '四']);
      expect(kept[0].total).toBe(3 * 3200);
    } finally {
      await budgeted.close();
    }
  });
});

describe('an upload slower than the floor', () => {
  let service: DemoService;
  beforeEach(async () => {
    service = await startTestService({
      uploadFloor: { bytesPerSecond: 64 * 1024, graceMs: 200, checkEveryMs: 50 },
    });
  });
  afterEach(() => service.close());

  it('is cut and frees its slot, while a brisk one passes', async () => {
    const user = await signIn(service, '13800138000');
    const boundary = 'slow';
    const request = http.request(`${service.apiUrl}/app/userinfo/voice/upload`, {
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        userid: String(user.id),
        Authorization: user.token,
      },
    });
    const ended = new Promise<string>((resolve) => {
      request.on('error', (error) => resolve(error.message));
      request.on('response', () => resolve('answered'));
    });
    request.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="multipartFile"; filename="v.pcm"\r\n\r\n`,
    );
    // A trickle of a few bytes at a time, far under the floor.
    const trickle = setInterval(() => request.write('xxxx'), 20);
    try {
      await until(() => service.uploads.inUse === 1, 'the upload under way');
      expect(await ended).not.toBe('answered');
      await until(() => service.uploads.inUse === 0, 'the slot freed');
    } finally {
      clearInterval(trickle);
      request.destroy();
    }
    const brisk = await uploadVoice(service, user, '快的', 200_000);
    expect(brisk.body.status).toBe('0000');
  });
});
