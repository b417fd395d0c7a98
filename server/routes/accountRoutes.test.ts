import type { DemoService } from '../createDemoService';
import { demoSmsCode, WRONG_TRY_WINDOW_MS } from '../smsCodes';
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

  it('uses up a code after repeated wrong tries', async () => {
    await call(service, 'auth/jwt/vcode', { query: { mobile: '13800138000' } });
    for (let i = 0; i < 5; i += 1) {
      await call(service, 'auth/jwt/applogin', { query: { mobile: '13800138000', vcode: 111111 } });
    }
    const { body } = await call(service, 'auth/jwt/applogin', {
      query: { mobile: '13800138000', vcode: 123456 },
    });
    expect(body.status).toBe('0016');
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
      const wrong = () => call(service, 'auth/jwt/applogin', { query: { mobile, vcode: 111111 } });
      await call(service, 'auth/jwt/vcode', { query: { mobile } });
      for (let i = 0; i < 4; i += 1) await wrong();
      // Age the resend pause instead of waiting a minute.
      service.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
      expect((await call(service, 'auth/jwt/vcode', { query: { mobile } })).body.status).toBe(
        '0000',
      );
      await wrong();
      const right = await call(service, 'auth/jwt/applogin', { query: { mobile, vcode: 123456 } });
      expect(right.body.status).toBe('0016');
      // The window over, the number signs in again.
      service.db
        .prepare('UPDATE sms_wrong_tries SET first_at = first_at - ?')
        .run(WRONG_TRY_WINDOW_MS);
      const later = await call(service, 'auth/jwt/applogin', { query: { mobile, vcode: 123456 } });
      expect(later.body.status).toBe('0000');
    } finally {
      await service.close();
    }
  });

  it('limits issuing per number and per client with a clear "too frequent" answer', async () => {
    const service = await startTestService({
      smsLimits: {
        perClient: { max: 4, windowMs: 60_000 },
        perNumber: { max: 2, windowMs: 60_000 },
      },
    });
    try {
      const ask = async (mobile: string) => {
        const answer = await call(service, 'auth/jwt/vcode', { query: { mobile } });
        // The resend pause is not what answers here.
        service.db.prepare('UPDATE sms_codes SET sent_at = 0').run();
        return answer;
      };
      expect((await ask('13800138000')).body.status).toBe('0000');
      expect((await ask('13800138000')).body.status).toBe('0000');
      const byNumber = await ask('13800138000');
      expect(byNumber.http).toBe(200);
      expect(byNumber.body).toEqual({ status: '0019', res: null });
      expect(Number(byNumber.headers['retry-after'])).toBeGreaterThan(0);

      expect((await ask('13900139000')).body.status).toBe('0000');
      const byClient = await ask('13700137000');
      expect(byClient.body.status).toBe('0019');
      expect(
        service.db.prepare('SELECT mobile FROM sms_codes WHERE mobile = ?').get('13700137000'),
      ).toBeUndefined();
    } finally {
      await service.close();
    }
  });
});
