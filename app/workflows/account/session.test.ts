import AsyncStorage from '@react-native-async-storage/async-storage';

import { wechatFake } from '../../../testSupport/fakes/wechatSdk';
import { request } from '../../services/api';
import { permanentData } from '../../services/permanentData';
import { LoginScreenActions } from '../../store/loginScreen';
import { userActions } from '../../store/user';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { signIn } from '../../../testSupport/serviceClient';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import {
  resetSecureStore,
  secureEntries,
  secureFaults,
} from '../../../testSupport/fakes/secureStore';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testSupport/fakes/secureStore'));
jest.mock('../../platform/wechat/sdk', () =>
  jest.requireActual('../../../testSupport/fakes/wechatSdk'),
);

let bed: TestBed;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetSecureStore();
  wechatFake.reset();
  await AsyncStorage.clear();
  bed = await startTestBed();
});
afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

/** Stores a live session of a new demo user, as an earlier run's login would have. */
async function storeSession(mobile = '13800138000') {
  const session = await signIn(bed.service, mobile);
  await AsyncStorage.setItem('userid', String(session.id));
  secureEntries.set('authorization', session.token);
  return session;
}

async function sessionEntries() {
  return {
    userid: await AsyncStorage.getItem('userid'),
    token: secureEntries.get('authorization'),
  };
}

/** Whether the login listeners are armed: a code request for a bad number is answered. */
async function isLoginPhase(): Promise<boolean> {
  const before = bed.toasts().length;
  const runs = bed.finishedCount('SEND_SMS');
  bed.store.dispatch(LoginScreenActions.sendSms('123'));
  if (bed.startedCount('SEND_SMS') === runs) return false;
  await until(() => bed.finishedCount('SEND_SMS') > runs, 'the code request to end');
  return bed.toasts().slice(before).includes('请输入正确的手机号码');
}

describe('session restore at start', () => {
  test('with both entries: credentials set, profile loaded, Start replaced by Tab', async () => {
    const session = await storeSession('13800138001');
    bed.start();
    bed.restoreSession();
    // The Start screen stays until the profile has been answered.
    expect(bed.routes.names()).toEqual(['Start']);
    await until(() => bed.routes.names()[0] === 'Tab', 'the tabs');

    expect(bed.routes.names()).toEqual(['Tab']);
    expect(permanentData).toEqual({ userid: String(session.id), authorization: session.token });
    expect(bed.state().user.id).toBe(session.id);
    expect(bed.state().user.mobile).toBe('13800138001');
    expect(bed.paths()).toEqual(['app/userinfo']);
    // WeChat is installed in the fake, and restore records it.
    expect(bed.state().loginScreen.hasWx).toBe(true);
    // Signed in after a restore: the login listeners are not armed.
    expect(await isLoginPhase()).toBe(false);
  });

  test('a WeChat module that cannot be asked counts as not installed and restores all the same', async () => {
    await storeSession();
    wechatFake.isInstalled = new Error('the WeChat SDK module is not linked into this build');
    bed.start();
    bed.restoreSession();
    await until(() => bed.routes.names()[0] === 'Tab', 'the tabs');

    expect(bed.state().loginScreen.hasWx).toBe(false);
    expect(bed.state().user.mobile).toBe('13800138000');
  });

  test.each([
    ['a user id without a token', { userid: '7' }],
    ['a token without a user id', { token: 'tok' }],
    ['neither', {}],
  ])('%s counts as no session: the login screen opens', async (_name, entries) => {
    const given = entries as { userid?: string; token?: string };
    if (given.userid) await AsyncStorage.setItem('userid', given.userid);
    if (given.token) secureEntries.set('authorization', given.token);
    bed.start();
    bed.restoreSession();
    await until(() => bed.routes.names()[0] === 'Login', 'the login screen');

    expect(bed.paths()).toEqual([]);
    expect(permanentData).toEqual({ userid: null, authorization: null });
    expect(await isLoginPhase()).toBe(true);
  });

  test('a session the service reports expired ends on the login screen, entries removed', async () => {
    const session = await storeSession();
    bed.service.faults.set({ tokenInvalidUser: session.id });
    bed.start();
    bed.restoreSession();
    await until(() => bed.routes.names().join() === 'Login', 'the login screen');

    expect(bed.toasts()).toEqual(['登录已失效,请重新登录']);
    expect(await sessionEntries()).toEqual({ userid: null, token: undefined });
    expect(permanentData).toEqual({ userid: null, authorization: null });
    await until(() => bed.state().loginScreen.hasWx, 'restore to settle');
    expect(await isLoginPhase()).toBe(true);
  });

  test.each([
    [
      'a gateway page instead of JSON',
      () => bed.answer('app/userinfo', { rawBody: '<html>gateway</html>' }),
    ],
    ['an HTTP error', () => bed.service.faults.set({ httpStatus: 502 })],
    ['a success without a profile record', () => bed.answerWith('app/userinfo', null)],
  ])(
    'a profile load met by %s keeps the session: the tabs open on the saved profile, one toast',
    async (_situation, fault) => {
      const session = await storeSession('13800138002');
      fault();
      const store = bed.start();
      // What the persisted slice holds from the last run.
      store.dispatch(userActions.pullUserinfoSuccess({ id: session.id, name: '价值投资者_2026' }));
      bed.restoreSession();
      await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
      await until(() => bed.hasSettled('READ_STORAGE'), 'restore to settle');

      expect(bed.toasts()).toEqual(['服务异常，请联系客服']);
      expect(await sessionEntries()).toEqual({ userid: String(session.id), token: session.token });
      expect(permanentData).toEqual({ userid: String(session.id), authorization: session.token });
      expect(bed.state().user.name).toBe('价值投资者_2026');
      // The home screen's recovery reloads it.
      expect(bed.state().homeScreen.isProfileStale).toBe(true);
      // Signed in after a restore: the login listeners are not armed.
      expect(await isLoginPhase()).toBe(false);
    },
  );

  test('a session that cannot be read opens the login screen, where signing in works', async () => {
    await storeSession();
    secureFaults.isReadBroken = true;
    const store = bed.start();
    bed.restoreSession();
    await until(() => bed.routes.names().join() === 'Login', 'the login screen');
    expect(bed.paths()).toEqual([]);

    secureFaults.isReadBroken = false;
    store.dispatch(LoginScreenActions.sendSms('13800138999'));
    await until(() => bed.toasts().includes('验证码发送成功'), 'the code');
    store.dispatch(
      LoginScreenActions.login('default', bed.routes.keyOf('Login'), '13800138999', '123456'),
    );
    await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
    expect(bed.state().user.mobile).toBe('13800138999');
  });
});

describe('sign-out and expired session', () => {
  async function signedInByRestore() {
    const session = await storeSession();
    const store = bed.start();
    bed.restoreSession();
    await until(() => bed.routes.names()[0] === 'Tab', 'the tabs');
    return { session, store };
  }

  test('sign-out forgets the session and leaves Login alone on the stack', async () => {
    const { store } = await signedInByRestore();
    bed.routes.navigator.dispatch({ type: 'NAVIGATE', payload: { name: 'Personinfor' } });
    store.dispatch(UserinfoScreenActions.logout('Personinfor-key'));
    await until(() => bed.routes.names().join() === 'Login', 'the login screen');

    expect(bed.toasts()).toContain('退出成功');
    expect(await sessionEntries()).toEqual({ userid: null, token: undefined });
    expect(permanentData).toEqual({ userid: null, authorization: null });
    // The profile is kept for the next start; the login listeners are armed again.
    expect(bed.state().user.mobile).toBe('13800138000');
    expect(await isLoginPhase()).toBe(true);
    // A second sign-out while signed out has no listener.
    bed.routes.navigator.dispatch({ type: 'NAVIGATE', payload: { name: 'Protocol' } });
    const logouts = bed.startedCount('LOGOUT');
    store.dispatch(UserinfoScreenActions.logout('x'));
    expect(bed.startedCount('LOGOUT')).toBe(logouts);
    expect(bed.routes.names()).toEqual(['Login', 'Protocol']);
  });

  test('a sign-out whose entries cannot be removed keeps the user signed in', async () => {
    const { store, session } = await signedInByRestore();
    secureFaults.isDeleteBroken = true;
    store.dispatch(UserinfoScreenActions.logout('k'));
    await until(() => (console.log as jest.Mock).mock.calls.some(([r]) => r?.msg === 'logout'));

    expect(bed.routes.names()).toEqual(['Tab']);
    expect(permanentData.authorization).toBe(session.token);
    expect(bed.toasts()).not.toContain('退出成功');
    expect(await isLoginPhase()).toBe(false);
  });

  test('an expired session ends even when the stored entries cannot be removed', async () => {
    const { session } = await signedInByRestore();
    secureFaults.isDeleteBroken = true;
    bed.service.faults.set({ tokenInvalidUser: session.id });
    await request({ url: '/app/userinfo', data: { userid: session.id } }).catch(() => undefined);
    await until(() => bed.routes.names().join() === 'Login', 'the login screen');

    expect(permanentData).toEqual({ userid: null, authorization: null });
    expect(await isLoginPhase()).toBe(true);
  });

  test('two requests met by an expired session lead to one sign-out', async () => {
    const { session } = await signedInByRestore();
    const resets: string[] = [];
    const navigate = bed.routes.navigator.dispatch;
    bed.routes.navigator.dispatch = (action) => {
      if (action.type === 'RESET') resets.push(action.type);
      navigate(action);
    };

    bed.service.faults.set({ tokenInvalidUser: session.id });
    const calls = [1, 2].map(() =>
      request({ url: '/app/userinfo', data: { userid: session.id } }).catch((t: unknown) => t),
    );
    expect(await Promise.all(calls)).toEqual(['登录已失效,请重新登录', '登录已失效,请重新登录']);
    await until(() => bed.routes.names().join() === 'Login', 'the login screen');
    await until(() => bed.hasSettled('TOKEN_INVALID'), 'every expiry run to end');

    expect(resets).toEqual(['RESET']);
    expect(await sessionEntries()).toEqual({ userid: null, token: undefined });
    expect(await isLoginPhase()).toBe(true);
  });
});
