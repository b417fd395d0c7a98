import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DemoService } from '../createDemoService';
import { demoSmsCode } from '../smsCodes';
import { call, signIn, signInQq, signInWx } from '../../testSupport/serviceClient';
import { startTestService } from '../../testSupport/demoService';

describe('sign-in', () => {
  let service: DemoService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  it('sends a code, refuses a resend within 60 s, and signs in with the code', async () => {
    const first = await call(service, 'auth/jwt/vcode', { query: { mobile: '13800138000' } });
    expect(first.body).toEqual({ status: '0000', res: null });
    const again = await call(service, 'auth/jwt/vcode', { query: { mobile: '13800138000' } });
    expect(again.body.status).toBe('0019');
    // Another number has its own pause.
    const other = await call(service, 'auth/jwt/vcode', { query: { mobile: '13900139000' } });
    expect(other.body.status).toBe('0000');

    const login = await call(service, 'auth/jwt/applogin', {
      query: { mobile: '13800138000', vcode: 123456 },
    });
    expect(login.body.status).toBe('0000');
    const { userAppinfo } = login.body.res as { userAppinfo: { id: number; token: string } };
    expect(typeof userAppinfo.id).toBe('number');
    expect(userAppinfo.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a wrong code', { mobile: '13800138000', vcode: 654321 }],
    ['a code that is not digits', { mobile: '13800138000', vcode: 'abc' }],
    ['a malformed number', { mobile: '1380013800', vcode: 123456 }],
  ])('answers "0016" for %s', async (_case, query) => {
    await call(service, 'auth/jwt/vcode', { query: { mobile: '13800138000' } });
    const { body } = await call(service, 'auth/jwt/applogin', { query });
    expect(body.status).toBe('0016');
  });

  it('refuses a code that was never sent, and a code used once already', async () => {
    const unsent = await call(service, 'auth/jwt/applogin', {
      query: { mobile: '13700137000', vcode: 123456 },
    });
    expect(unsent.body.status).toBe('0016');
    await signIn(service, '13600136000');
    const reused = await call(service, 'auth/jwt/applogin', {
      query: { mobile: '13600136000', vcode: 123456 },
    });
    expect(reused.body.status).toBe('0016');
  });

  it('accepts a code beginning with 0 sent as a number without its zeros', async () => {
    const zeroService = await startTestService({ smsCode: '012345' });
    try {
      await call(zeroService, 'auth/jwt/vcode', { query: { mobile: '13800138000' } });
      const { body } = await call(zeroService, 'auth/jwt/applogin', {
        query: { mobile: '13800138000', vcode: Number('012345') },
      });
      expect(body.status).toBe('0000');
    } finally {
      await zeroService.close();
    }
  });

  it('locks the number out after repeated wrong tries', async () => {
    await call(service, 'auth/jwt/vcode', { query: { mobile: '13800138000' } });
    for (let i = 0; i < 5; i += 1) {
      await call(service, 'auth/jwt/applogin', { query: { mobile: '13800138000', vcode: 111111 } });
    }
    const { body } = await call(service, 'auth/jwt/applogin', {
      query: { mobile: '13800138000', vcode: 123456 },
    });
    expect(body.status).toBe('0020');
  });

  it('signs the same number into the same account each time, with a new token', async () => {
    const first = await signIn(service, '13800138000');
    // Age the resend pause instead of waiting a minute.
    service.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
    const second = await signIn(service, '13800138000');
    expect(second.id).toBe(first.id);
    expect(second.token).not.toBe(first.token);
  });

  it('signs in with the WeChat and QQ codes of the consent sheet', async () => {
    const wx = await signInWx(service, 'alice_01');
    expect(await signInWx(service, 'alice_01')).toMatchObject({ id: wx.id });
    const qq = await signInQq(service, '4242');
    expect(qq.id).not.toBe(wx.id);
    const info = await call(service, '/app/userinfo', { query: { userid: wx.id }, session: wx });
    expect(info.body.res).toMatchObject({
      wxNickname: expect.stringContaining('alice'),
      qqNickname: '',
    });
  });

  it.each([
    ['wxApplogin', { code: 'real-wechat-code' }],
    ['wxApplogin', { code: 'demo-wx-ab' }],
    ['wxApplogin', { code: 'demo-wx-bad/../x' }],
    [
      'qqApplogin',
      { access_token: 'demo-qq-token-1', oauth_consumer_key: 'demo-qq-app', openid: 'demo-qq-2' },
    ],
    [
      'qqApplogin',
      { access_token: 'demo-qq-token-1', oauth_consumer_key: 'other', openid: 'demo-qq-1' },
    ],
    ['qqApplogin', {}],
  ])('refuses %s with %j', async (path, query) => {
    const { body } = await call(service, `auth/jwt/${path}`, { query });
    expect(body.status).toBe('0016');
  });
});

describe('SMS codes under attack', () => {
  it.each([
    ['127.0.0.1', undefined, '123456'],
    ['localhost', undefined, '123456'],
    ['::1', undefined, '123456'],
    ['0.0.0.0', undefined, null],
    ['192.168.1.20', undefined, null],
    ['0.0.0.0', '654321', '654321'],
    ['127.0.0.1', null, null],
  ])('on %s with the setting %p the fixed code is %p', (host, setting, expected) => {
    expect(demoSmsCode(host, setting)).toBe(expected);
  });

  it('refuses a fixed code that is not six digits', () => {
    expect(() => demoSmsCode('127.0.0.1', '12345')).toThrow('6 digits');
  });

  it('issues random codes when listening beyond loopback without a set code', async () => {
    const open = await startTestService({ host: '0.0.0.0', smsCode: undefined });
    try {
      expect(open.smsCode).toBeNull();
      const mobile = '13800138000';
      await call(open, 'auth/jwt/vcode', { query: { mobile } });
      const { code } = open.db
        .prepare('SELECT code FROM sms_codes WHERE mobile = ?')
        .get(mobile) as {
        code: string;
      };
      expect(code).toMatch(/^\d{6}$/);
      if (code !== '123456') {
        const guessed = await call(open, 'auth/jwt/applogin', { query: { mobile, vcode: 123456 } });
        expect(guessed.body.status).toBe('0016');
      }
      const login = await call(open, 'auth/jwt/applogin', { query: { mobile, vcode: code } });
      expect(login.body.status).toBe('0000');
    } finally {
      await open.close();
    }
  });

  it('keeps counting wrong tries across a resend', async () => {
    const service = await startTestService();
    try {
      const mobile = '13800138000';
      const login = (vcode: number) =>
        call(service, 'auth/jwt/applogin', { query: { mobile, vcode } });
      await call(service, 'auth/jwt/vcode', { query: { mobile } });
      for (let i = 0; i < 4; i += 1) expect((await login(111111)).body.status).toBe('0016');
      // Age the resend pause instead of waiting a minute.
      service.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
      expect((await call(service, 'auth/jwt/vcode', { query: { mobile } })).body.status).toBe(
        '0000',
      );
      // The fifth wrong try is told as the lock, and so is the right code after it.
      expect((await login(111111)).body).toEqual({ status: '0020', res: null });
      expect((await login(123456)).body.status).toBe('0020');
      // The window over, the number signs in again.
      service.db.prepare('UPDATE rate_counts SET until = 0').run();
      expect((await login(123456)).body.status).toBe('0000');
    } finally {
      await service.close();
    }
  });

  it('locks a number only for the client that typed the wrong codes', async () => {
    const service = await startTestService();
    try {
      const mobile = '13800138000';
      const login = (from: string, vcode: number) =>
        call(service, 'auth/jwt/applogin', { query: { mobile, vcode }, from });
      await call(service, 'auth/jwt/vcode', { query: { mobile } });
      for (let i = 0; i < 5; i += 1) await login('127.0.0.2', 111111);
      expect((await login('127.0.0.2', 123456)).body.status).toBe('0020');
      // The owner, elsewhere, still signs in.
      expect((await login('127.0.0.1', 123456)).body.status).toBe('0000');
    } finally {
      await service.close();
    }
  });

  it('locks a number for everyone past its own ceiling of wrong tries', async () => {
    const service = await startTestService({
      signInLimits: { wrongTriesPerNumber: { max: 6, windowMs: 60_000 } },
    });
    try {
      const mobile = '13800138000';
      const login = (from: string, vcode: number) =>
        call(service, 'auth/jwt/applogin', { query: { mobile, vcode }, from });
      await call(service, 'auth/jwt/vcode', { query: { mobile } });
      for (const from of ['127.0.0.2', '127.0.0.3']) {
        for (let i = 0; i < 3; i += 1) await login(from, 111111);
      }
      expect((await login('127.0.0.1', 123456)).body.status).toBe('0020');
    } finally {
      await service.close();
    }
  });

  it('refuses a client past its sign-in attempts, whatever numbers and codes it tries', async () => {
    const service = await startTestService({
      signInLimits: { attemptsPerClient: { max: 3, windowMs: 60_000 } },
    });
    try {
      const login = (mobile: string, from?: string) =>
        call(service, 'auth/jwt/applogin', { query: { mobile, vcode: 123456 }, from });
      for (const mobile of ['13800138000', '13800138001', '13800138002']) {
        await call(service, 'auth/jwt/vcode', { query: { mobile } });
        await login(mobile);
      }
      await call(service, 'auth/jwt/vcode', { query: { mobile: '13800138003' } });
      const refused = await login('13800138003');
      expect(refused.body).toEqual({ status: '0019', res: null });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // The code was not used up: another client signs in with it.
      expect((await login('13800138003', '127.0.0.2')).body.status).toBe('0000');
    } finally {
      await service.close();
    }
  });

  it('limits issuing per client, per number and client, and per number', async () => {
    const service = await startTestService({
      signInLimits: {
        codesPerClient: { max: 4, windowMs: 60_000 },
        codesPerNumberAndClient: { max: 2, windowMs: 60_000 },
        codesPerNumber: { max: 3, windowMs: 60_000 },
      },
    });
    try {
      const ask = async (mobile: string, from?: string) => {
        const answer = await call(service, 'auth/jwt/vcode', { query: { mobile }, from });
        // The resend pause is not what answers here.
        service.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
        return answer.body.status;
      };
      // A stranger uses up only its own allowance for the number.
      expect([
        await ask('13800138000', '127.0.0.2'),
        await ask('13800138000', '127.0.0.2'),
      ]).toEqual(['0000', '0000']);
      const byPair = await call(service, 'auth/jwt/vcode', {
        query: { mobile: '13800138000' },
        from: '127.0.0.2',
      });
      expect(byPair.http).toBe(200);
      expect(byPair.body).toEqual({ status: '0019', res: null });
      expect(Number(byPair.headers['retry-after'])).toBeGreaterThan(0);
      expect(await ask('13800138000')).toBe('0000');
      // The number's own ceiling, reached from two clients.
      expect(await ask('13800138000', '127.0.0.3')).toBe('0019');

      expect(await ask('13900139000')).toBe('0000');
      expect(await ask('13600136000')).toBe('0000');
      expect(await ask('13500135000')).toBe('0000');
      expect(await ask('13700137000')).toBe('0019');
      expect(
        service.db.prepare('SELECT mobile FROM sms_codes WHERE mobile = ?').get('13700137000'),
      ).toBeUndefined();
    } finally {
      await service.close();
    }
  });

  it('keeps the issuing allowances across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-limits-'));
    const dbFile = path.join(dir, 'demo.db');
    const signInLimits = { codesPerNumberAndClient: { max: 1, windowMs: 60 * 60_000 } };
    try {
      const first = await startTestService({ dbFile, signInLimits });
      const ask = (service: DemoService) =>
        call(service, 'auth/jwt/vcode', { query: { mobile: '13800138000' } });
      expect((await ask(first)).body.status).toBe('0000');
      first.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
      await first.close();
      const second = await startTestService({ dbFile, signInLimits });
      try {
        expect((await ask(second)).body.status).toBe('0019');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('limits the accounts one client opens, not the sign-ins of existing ones', async () => {
    const service = await startTestService({
      signInLimits: { newAccountsPerClient: { max: 2, windowMs: 60_000 } },
    });
    try {
      const wx = (identity: string, from?: string) =>
        call(service, 'auth/jwt/wxApplogin', { query: { code: `demo-wx-${identity}` }, from });
      expect((await wx('first')).body.status).toBe('0000');
      await signIn(service, '13800138000');
      const third = await wx('third');
      expect(third.body.status).toBe('0019');
      expect(Number(third.headers['retry-after'])).toBeGreaterThan(0);
      expect(service.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 2 });
      // Existing accounts still sign in; another client still opens one.
      expect((await wx('first')).body.status).toBe('0000');
      expect((await wx('third', '127.0.0.2')).body.status).toBe('0000');
    } finally {
      await service.close();
    }
  });
});
