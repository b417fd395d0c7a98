import { qqFake } from '../../../testSupport/fakes/qqSdk';
import { wechatFake } from '../../../testSupport/fakes/wechatSdk';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { UserScreenActions } from '../../store/userScreen';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';

jest.mock('../../platform/wechat/sdk', () =>
  jest.requireActual('../../../testSupport/fakes/wechatSdk'),
);
jest.mock('../../platform/qq/sdk', () => jest.requireActual('../../../testSupport/fakes/qqSdk'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const MOBILE = '13800138000';

let bed: TestBed;

beforeEach(async () => {
  wechatFake.reset();
  qqFake.reset();
  bed = await startTestBed({ routes: ['Tab'] });
  if (!process.env.SHOW_LOGS) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

const tapWx = () => bed.store.dispatch(UserinfoScreenActions.bindWx());
const tapQq = () => bed.store.dispatch(UserinfoScreenActions.bindQq());

describe('unbinding', () => {
  test('a QQ-only user is sent to bind a number first: "确定" opens UserPhone quietly', async () => {
    const row = bed.service.users.createWithIdentity('qq', 'qqonly', 'QQ用户qqonly');
    bed.signIn(row);
    tapQq();
    const dialog = await bed.dialog();
    expect(dialog.title).toBe('');
    expect(dialog.message).toBe('解绑前需先绑定手机号，是否前往绑定手机号？');
    expect(dialog.message).toBe('解绑前需先绑定手机号，是否前往绑定手机号？');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    bed.press(dialog, '确定');
    await until(() => bed.routes.names().at(-1) === 'UserPhone');
    // The toggle has ended: a new tap raises a new dialog, and nothing was toasted.
    tapQq();
    const second = await bed.dialog(2);
    expect(bed.toasts()).toEqual([]);
    bed.press(second, '取消');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['解绑已取消']);
    expect(bed.state().user.qqNickname).toBe('QQ用户qqonly');
    expect(bed.paths()).not.toContain('app/userinfo/unbind_qq');
  });

  test('a user with a number unbinds WeChat after confirming', async () => {
    const row = bed.service.users.createWithMobile(MOBILE);
    bed.service.users.bindIdentity(row.id, 'wx', 'wxident', '微信用户wxident');
    bed.signIn(bed.row(row.id)!);
    tapWx();
    const dialog = await bed.dialog();
    expect(dialog.message).toBe('解绑后将无法使用微信登录澄川智选。确定解绑？');
    bed.press(dialog, '确定');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['解绑成功']);
    expect(bed.state().user.wxNickname).toBe('');
    expect(bed.row(row.id)?.wx_openid).toBeNull();
    expect(bed.isLoadingShown()).toBe(false);
  });

  test('QQ with a bound WeChat counts as another way to sign in', async () => {
    const row = bed.service.users.createWithIdentity('wx', 'wxfirst', '微信用户wxfirst');
    bed.service.users.bindIdentity(row.id, 'qq', 'qqsecond', 'QQ用户qqsecond');
    bed.signIn(bed.row(row.id)!);
    tapQq();
    const dialog = await bed.dialog();
    expect(dialog.message).toBe('解绑后将无法使用QQ登录澄川智选。确定解绑？');
    bed.press(dialog, '确定');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['解绑成功']);
    expect(bed.state().user.qqNickname).toBe('');
  });

  test('a refused unbind shows the service text and keeps the nickname', async () => {
    const row = bed.service.users.createWithMobile(MOBILE);
    bed.service.users.bindIdentity(row.id, 'wx', 'wxident', '微信用户wxident');
    bed.signIn(bed.row(row.id)!);
    bed.answer('app/userinfo/unbind_wx', { status: '0008' });
    tapWx();
    bed.press(await bed.dialog(), '确定');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['请求失败']);
    expect(bed.state().user.wxNickname).toBe('微信用户wxident');
    expect(bed.isLoadingShown()).toBe(false);
  });
});

describe('binding', () => {
  test.each([
    ['WeChat', tapWx, () => wechatFake.refuse()],
    ['QQ', tapQq, () => qqFake.refuse()],
  ])('cancelling the %s authorisation shows "授权失败"', async (_name, tap, refuse) => {
    bed.signIn(bed.service.users.createWithMobile(MOBILE));
    tap();
    await refuse();
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['授权失败']);
    expect(bed.state().user.wxNickname).toBe('');
    expect(bed.state().user.qqNickname).toBe('');
    expect(bed.heard).toEqual([]);
  });

  test('a free QQ identity is bound and its nickname shown', async () => {
    const row = bed.service.users.createWithMobile(MOBILE);
    bed.signIn(row);
    tapQq();
    const request = await qqFake.nextRequest();
    expect(request.scopes).toBe('get_simple_userinfo');
    request.answer({
      errCode: 0,
      access_token: 'demo-qq-token-fresh',
      oauth_consumer_key: 'demo-qq-app',
      openid: 'demo-qq-fresh',
    });
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['绑定成功']);
    expect(bed.state().user.qqNickname).toBe('QQ用户fresh');
    expect(bed.row(row.id)?.qq_openid).toBe('fresh');
  });

  test('a WeChat identity of another user asks first; "取消" leaves it, "确定" takes it over', async () => {
    const other = bed.service.users.createWithIdentity('wx', 'taken1', '微信用户taken1');
    const row = bed.service.users.createWithMobile(MOBILE);
    bed.signIn(row);

    tapWx();
    await wechatFake.agree('demo-wx-taken1');
    const first = await bed.dialog();
    expect(first.title).toBe('');
    expect(first.message).toBe(`该微信已存在ID:${other.id}的账号,继续绑定将删除旧账号！`);
    expect(first.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    bed.press(first, '取消');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['取消绑定']);
    expect(bed.state().user.wxNickname).toBe('');
    expect(bed.row(other.id)).toBeDefined();

    tapWx();
    await wechatFake.agree('demo-wx-taken1');
    bed.press(await bed.dialog(2), '确定');
    await until(() => bed.toasts().length > 1);
    expect(bed.toasts()).toEqual(['取消绑定', '绑定成功']);
    expect(bed.state().user.wxNickname).toBe('微信用户taken1');
    const takeOver = bed.heard.find((h) => h.path === 'app/userinfo/v2/bind_wx');
    expect(takeOver?.query.get('wx_userid')).toBe(String(other.id));
    expect(bed.row(other.id)).toBeUndefined();
    expect(bed.row(row.id)?.wx_openid).toBe('taken1');
    expect(bed.isLoadingShown()).toBe(false);
  });

  test('a QQ identity of another user is taken over after "确定"', async () => {
    const other = bed.service.users.createWithIdentity('qq', 'taken3', 'QQ用户taken3');
    const row = bed.service.users.createWithMobile(MOBILE);
    bed.signIn(row);
    tapQq();
    (await qqFake.nextRequest()).answer({
      errCode: 0,
      access_token: 'demo-qq-token-taken3',
      oauth_consumer_key: 'demo-qq-app',
      openid: 'demo-qq-taken3',
    });
    const dialog = await bed.dialog();
    expect(dialog.title).toBe('');
    expect(dialog.message).toBe(`该QQ已存在ID:${other.id}的账号,继续绑定将删除旧账号！`);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    bed.press(dialog, '确定');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['绑定成功']);
    expect(bed.state().user.qqNickname).toBe('QQ用户taken3');
    const takeOver = bed.heard.find((h) => h.path === 'app/userinfo/bind_qq');
    expect(takeOver?.query.get('qq_userid')).toBe(String(other.id));
    expect(takeOver?.query.get('userid')).toBe(String(row.id));
    expect(bed.row(row.id)?.qq_openid).toBe('taken3');
    expect(bed.isLoadingShown()).toBe(false);
  });

  test('an answer naming this very user counts as bound, with the nickname the service holds', async () => {
    const row = bed.service.users.createWithMobile(MOBILE);
    bed.signIn(row);
    bed.service.users.bindIdentity(row.id, 'wx', 'mine1', '微信用户mine1');
    bed.answer('app/userinfo/v2/bind_wx_verify', { status: '0000', res: { id: row.id } });
    tapWx();
    await wechatFake.agree('demo-wx-mine1');
    await until(() => bed.toasts().length > 0);
    expect(bed.dialogs).toEqual([]);
    expect(bed.toasts()).toEqual(['绑定成功']);
    expect(bed.state().user.wxNickname).toBe('微信用户mine1');
  });

  test('a verify request the service refuses shows its text and binds nothing', async () => {
    bed.signIn(bed.service.users.createWithMobile(MOBILE));
    tapWx();
    // A code the service never issued.
    await wechatFake.agree('not-a-demo-code');
    await until(() => bed.toasts().length > 0);
    expect(bed.toasts()).toEqual(['请求参数错误']);
    expect(bed.state().user.wxNickname).toBe('');
  });

  test('a new tap abandons a bind waiting on its dialog', async () => {
    bed.service.users.createWithIdentity('wx', 'taken2', '微信用户taken2');
    bed.signIn(bed.service.users.createWithMobile(MOBILE));
    tapWx();
    await wechatFake.agree('demo-wx-taken2');
    const stale = await bed.dialog();
    tapWx();
    await wechatFake.refuse();
    await until(() => bed.toasts().length > 0);
    bed.press(stale, '确定');
    // A full round trip afterwards: a take-over started by the stale button would be heard by now.
    bed.store.dispatch(UserScreenActions.bindSms(true));
    await until(() => bed.state().user.sms, 'the SMS push to switch on');
    expect(bed.toasts()).toEqual(['授权失败']);
    expect(bed.paths()).not.toContain('app/userinfo/v2/bind_wx');
  });
});
