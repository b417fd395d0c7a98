import type { DemoService } from '../createDemoService';
import { call, signIn, signInQq, signInWx, type Session } from '../../testSupport/serviceClient';
import { startTestService } from '../../testSupport/demoService';

const qqLogin = (id: string) => ({
  access_token: `demo-qq-token-${id}`,
  oauth_consumer_key: 'demo-qq-app',
  openid: `demo-qq-${id}`,
});

describe('WeChat and QQ binding', () => {
  let service: DemoService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  const put = (user: Session, path: string, query: Record<string, string | number>) =>
    call(service, path, { method: 'PUT', query: { userid: user.id, ...query }, session: user });
  const profile = async (user: Session) =>
    (await call(service, '/app/userinfo', { query: { userid: user.id }, session: user })).body
      .res as {
      wxNickname: string;
      qqNickname: string;
    };

  it.each(['app/userinfo/v2/bind_wx_verify', 'app/userinfo/bind_wx_verify'])(
    '%s binds a free WeChat identity and answers its nickname',
    async (path) => {
      const user = await signIn(service);
      const { body } = await put(user, path, { code: 'demo-wx-free_one' });
      expect(body.status).toBe('0000');
      expect(typeof body.res).toBe('string');
      expect((await profile(user)).wxNickname).toBe(body.res);
      // Verifying the identity the user already holds is no conflict.
      expect((await put(user, path, { code: 'demo-wx-free_one' })).body).toEqual(body);
      // The WeChat login now opens this account.
      expect((await signInWx(service, 'free_one')).id).toBe(user.id);
    },
  );

  it('answers the other account id for a WeChat identity in use, and takes it over on request', async () => {
    const owner = await signInWx(service, 'taken_id');
    const user = await signIn(service);
    const verify = await put(user, 'app/userinfo/v2/bind_wx_verify', { code: 'demo-wx-taken_id' });
    expect(verify.body).toEqual({ status: '0000', res: { id: owner.id } });
    expect((await profile(user)).wxNickname).toBe('');

    const takeOver = await put(user, 'app/userinfo/v2/bind_wx', { wx_userid: owner.id });
    expect(takeOver.body.status).toBe('0000');
    expect((await profile(user)).wxNickname).toBe(takeOver.body.res);
    // The old account is deleted with its session.
    const stale = await call(service, '/app/userinfo', {
      query: { userid: owner.id },
      session: owner,
    });
    expect(stale.body.status).toBe(40101);
    expect((await signInWx(service, 'taken_id')).id).toBe(user.id);
  });

  it('refuses a take-over that no verify call proved', async () => {
    const victim = await signInWx(service, 'victim_id');
    const user = await signIn(service);
    const { body } = await put(user, 'app/userinfo/v2/bind_wx', { wx_userid: victim.id });
    expect(body.status).toBe('0016');
    expect((await profile(victim)).wxNickname).not.toBe('');
    // A verify proves the take-over of that one account, once.
    await put(user, 'app/userinfo/v2/bind_wx_verify', { code: 'demo-wx-victim_id' });
    expect(
      (await put(user, 'app/userinfo/v2/bind_wx', { wx_userid: victim.id + 99 })).body.status,
    ).toBe('0016');
  });

  it('binds and takes over QQ the same way', async () => {
    const owner = await signInQq(service, '777');
    const user = await signIn(service);
    const verify = await put(user, 'app/userinfo/bind_qq_verify', qqLogin('777'));
    expect(verify.body.res).toEqual({ id: owner.id });
    const takeOver = await put(user, 'app/userinfo/bind_qq', { qq_userid: owner.id });
    expect(takeOver.body.status).toBe('0000');
    expect((await profile(user)).qqNickname).toBe(takeOver.body.res);
    const free = await put(user, 'app/userinfo/bind_qq_verify', qqLogin('888'));
    expect(free.body.status).toBe('0000');
    expect((await profile(user)).qqNickname).toBe(free.body.res);
  });

  it('refuses codes the consent sheet never produces', async () => {
    const user = await signIn(service);
    expect((await put(user, 'app/userinfo/v2/bind_wx_verify', { code: 'x' })).body.status).toBe(
      '0016',
    );
    const mismatched = { ...qqLogin('1'), openid: 'demo-qq-2' };
    expect((await put(user, 'app/userinfo/bind_qq_verify', mismatched)).body.status).toBe('0016');
  });

  it('unbinds while another way to sign in remains, and refuses to remove the last one', async () => {
    const qqOnly = await signInQq(service, '555');
    expect((await put(qqOnly, 'app/userinfo/unbind_qq', {})).body.status).toBe('0008');
    expect((await profile(qqOnly)).qqNickname).not.toBe('');

    const user = await signIn(service);
    await put(user, 'app/userinfo/v2/bind_wx_verify', { code: 'demo-wx-mine_1' });
    expect((await put(user, 'app/userinfo/unbind_wx', {})).body).toEqual({
      status: '0000',
      res: null,
    });
    expect((await profile(user)).wxNickname).toBe('');
    // The identity is free again: signing in with it makes a new account.
    expect((await signInWx(service, 'mine_1')).id).not.toBe(user.id);
  });
});

describe('a take-over confirmed after the identity moved on', () => {
  let service: DemoService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  const put = (user: Session, path: string, query: Record<string, string | number>) =>
    call(service, path, { method: 'PUT', query: { userid: user.id, ...query }, session: user });
  const nicknameOf = async (user: Session) => {
    const { body } = await call(service, '/app/userinfo', {
      query: { userid: user.id },
      session: user,
    });
    return body.status === '0000' ? (body.res as { wxNickname: string }).wxNickname : body.status;
  };

  it.each([
    ['the old account let the identity go', false],
    ['a third account holds it now', true],
  ])('is refused and deletes nothing when %s', async (_case, rebound) => {
    const holder = await signInWx(service, 'moving_id');
    await put(holder, 'app/userinfo/bind_qq_verify', {
      access_token: 'demo-qq-token-h1',
      oauth_consumer_key: 'demo-qq-app',
      openid: 'demo-qq-h1',
    });
    const asker = await signIn(service);
    const verify = await put(asker, 'app/userinfo/v2/bind_wx_verify', {
      code: 'demo-wx-moving_id',
    });
    expect(verify.body.res).toEqual({ id: holder.id });

    expect((await put(holder, 'app/userinfo/unbind_wx', {})).body.status).toBe('0000');
    const third = rebound ? await signInWx(service, 'moving_id') : undefined;

    const confirm = await put(asker, 'app/userinfo/v2/bind_wx', { wx_userid: holder.id });
    expect(confirm.http).toBe(200);
    expect(confirm.body).toEqual({ status: '0016', res: null });
    // The old account lives on, the asker got nothing, and a third holder keeps the identity.
    expect(await nicknameOf(holder)).toBe('');
    expect(await nicknameOf(asker)).toBe('');
    if (third) expect(await nicknameOf(third)).not.toBe('');
    const opened = (await signInWx(service, 'moving_id')).id;
    if (third) expect(opened).toBe(third.id);
    expect([asker.id, holder.id]).not.toContain(opened);
  });
});
