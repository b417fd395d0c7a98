import * as Clipboard from 'expo-clipboard';

import { Dialog } from '../../components/Dialog';
import { Toast } from '../../components/Toast';
import { wechatFake } from '../../../testSupport/fakes/wechatSdk';
import { sdk } from '../../platform/wechat/sdk';
import { initPermanentData } from '../../services/permanentData';
import { signInWx, type Session } from '../../../testSupport/serviceClient';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { UserTypes } from '../../store/user';
import {
  otherAccountText,
  querySubscription,
  subscribeThroughModal,
  toggleSubscription,
  type SubscriptionContext,
} from './subscription';

jest.mock('../../platform/wechat/sdk', () =>
  jest.requireActual('../../../testSupport/fakes/wechatSdk'),
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('strategy subscription against the demo service', () => {
  let bed: TestBed;
  let toast: jest.SpyInstance;
  let alert: jest.SpyInstance;
  let openWx: jest.SpyInstance;

  /** A signed-in user and the context a strategy screen would hand the paths. */
  async function context(fields: Partial<SubscriptionContext> = {}, signedIn?: Session) {
    const session = signedIn ?? (await bed.openSession());
    initPermanentData(session.id, session.token);
    const marks: boolean[] = [];
    const modal: boolean[] = [];
    const dispatched: { type: string; [key: string]: unknown }[] = [];
    const ctx: SubscriptionContext = {
      userId: session.id,
      strategyId: 2,
      hasWx: false,
      wxNickname: '',
      dispatch: ((action: { type: string }) => {
        dispatched.push(action);
        return action;
      }) as SubscriptionContext['dispatch'],
      setSubscribed: (isSubscribed) => marks.push(isSubscribed),
      setModalOpen: (isOpen) => modal.push(isOpen),
      ...fields,
    };
    return { ctx, marks, modal, dispatched, session };
  }

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    alert = jest.spyOn(Dialog, 'alert').mockImplementation(() => undefined);
    openWx = jest.spyOn(sdk, 'openWXApp');
    (Clipboard.setStringAsync as jest.Mock).mockClear();
    wechatFake.reset();
    bed = await startTestBed();
  });

  afterEach(async () => {
    await bed.close();
    jest.restoreAllMocks();
  });

  it('without WeChat: a non-follower gets the modal, then "去粘贴" subscribes and says so', async () => {
    const { ctx, marks, modal } = await context();
    expect(await querySubscription(ctx)).toBe(false);

    await toggleSubscription(ctx, false);
    expect(modal).toEqual([true]);
    expect(marks).toEqual([]);
    expect(await querySubscription(ctx)).toBe(false);

    await subscribeThroughModal(ctx);
    expect(modal).toEqual([true, false]);
    expect(marks).toEqual([true]);
    expect(alert.mock.calls).toEqual([['', '已订阅，微信公众号推送开启', [{ text: '确 定' }]]]);
    expect(await querySubscription(ctx)).toBe(true);

    await toggleSubscription(ctx, true);
    expect(marks).toEqual([true, false]);
    expect(toast.mock.calls).toEqual([['订阅已取消']]);
    expect(await querySubscription(ctx)).toBe(false);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('a follower of the service account is subscribed at once', async () => {
    // The demo counts a user signed in with WeChat as a follower.
    const follower = await signInWx(bed.service, 'follower_1');
    const { ctx, marks, modal } = await context({}, follower);
    await toggleSubscription(ctx, false);
    expect(modal).toEqual([]);
    expect(marks).toEqual([true]);
    expect(alert).toHaveBeenCalledWith('', '已订阅，微信公众号推送开启', [{ text: '确 定' }]);
    expect(await querySubscription(ctx)).toBe(true);
  });

  it('with a bound WeChat: subscribes, copies the name and opens WeChat', async () => {
    const { ctx, marks } = await context({ hasWx: true, wxNickname: '阿牛' });
    await subscribeThroughModal(ctx);
    expect(marks).toEqual([true]);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('澄川智选');
    expect(openWx).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(await querySubscription(ctx)).toBe(true);
  });

  it('with WeChat unbound: binds it, stores its nickname, then subscribes and opens WeChat', async () => {
    const { ctx, marks, dispatched } = await context({ hasWx: true });
    const path = subscribeThroughModal(ctx);
    await wechatFake.agree('demo-wx-fresh_one');
    await path;
    expect(dispatched).toEqual([
      { type: UserTypes.UPDATE_WX_NICKNAME, wxNickname: expect.any(String) },
    ]);
    expect(String(dispatched[0].wxNickname)).not.toBe('');
    expect(marks).toEqual([true]);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('澄川智选');
    expect(openWx).toHaveBeenCalledTimes(1);
    expect(await querySubscription(ctx)).toBe(true);
  });

  it('a WeChat account of another user: still subscribes, and names that account', async () => {
    const owner = await signInWx(bed.service, 'taken_one');
    const { ctx, marks, dispatched } = await context({ hasWx: true });
    const path = subscribeThroughModal(ctx);
    await wechatFake.agree('demo-wx-taken_one');
    await path;
    expect(marks).toEqual([true]);
    expect(alert.mock.calls).toEqual([['', otherAccountText(owner.id), [{ text: '确定' }]]]);
    expect(otherAccountText(owner.id)).toBe(
      `该微信已经存在ID：${owner.id}账号，请直接用微信快捷登陆`,
    );
    expect(dispatched).toEqual([]);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(openWx).not.toHaveBeenCalled();
    expect(await querySubscription(ctx)).toBe(true);
  });

  it('a refused WeChat authorisation subscribes nothing and shows nothing', async () => {
    const { ctx, marks, modal } = await context({ hasWx: true });
    const path = subscribeThroughModal(ctx);
    await wechatFake.refuse();
    await path;
    expect(modal).toEqual([false]);
    expect(marks).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(await querySubscription(ctx)).toBe(false);
  });

  it('a refused request leaves the mark and tells why', async () => {
    const { ctx, marks, modal } = await context();
    bed.service.faults.set({ envelopeStatus: '0008' });
    await toggleSubscription(ctx, true);
    await toggleSubscription(ctx, false);
    await subscribeThroughModal(ctx);
    expect(marks).toEqual([]);
    expect(modal).toEqual([false]);
    expect(toast.mock.calls).toEqual([['请求失败'], ['请求失败'], ['请求失败']]);
    expect(alert).not.toHaveBeenCalled();
    bed.service.faults.set({ reset: true });
    expect(await querySubscription(ctx)).toBe(false);
  });

  it('a failed status query reads as not subscribed, silently', async () => {
    const { ctx } = await context();
    bed.service.faults.set({ httpStatus: 500 });
    expect(await querySubscription(ctx)).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
