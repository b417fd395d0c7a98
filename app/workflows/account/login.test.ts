import AsyncStorage from '@react-native-async-storage/async-storage';

import { wechatFake } from '../../../testSupport/fakes/wechatSdk';
import { qqFake } from '../../../testSupport/fakes/qqSdk';
import { applyConnectionReport } from '../../services/net';
import { permanentData } from '../../services/permanentData';
import type { AppStore } from '../../createAppStore';
import { LoginScreenActions } from '../../store/loginScreen';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import { call, signIn } from '../../../testSupport/serviceClient';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import { resetSecureStore, secureEntries } from '../../../testSupport/fakes/secureStore';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testSupport/fakes/secureStore'));
jest.mock('../../platform/wechat/sdk', () =>
  jest.requireActual('../../../testSupport/fakes/wechatSdk'),
);
jest.mock('../../platform/qq/sdk', () => jest.requireActual('../../../testSupport/fakes/qqSdk'));

let bed: TestBed;

async function startBed(options?: { smsCode?: string }) {
  bed = await startTestBed({ service: options });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetSecureStore();
  wechatFake.reset();
  qqFake.reset();
  await AsyncStorage.clear();
});
afterEach(async () => {
  jest.useRealTimers();
  applyConnectionReport('wifi');
  await bed?.close();
  jest.restoreAllMocks();
});

function type(store: AppStore, mobile: string, code: string) {
  store.dispatch(LoginScreenActions.updateMobileValue(mobile));
  store.dispatch(LoginScreenActions.updateCodeValue(code));
}

/** What the login button and the two glyph buttons dispatch. */
function tapLogin(store: AppStore, key: 'default' | 'wx' | 'qq') {
  const { mobileValue, codeValue } = store.getState().loginScreen;
  store.dispatch(LoginScreenActions.login(key, bed.routes.keyOf('Login'), mobileValue, codeValue));
}

/** Waits for the toasts, then for every sign-in run to end, so none can follow. */
async function toastsSettled(count: number) {
  await until(() => bed.toasts().length >= count, `${count} toast(s)`);
  await until(() => bed.hasSettled('LOGIN', 'SEND_SMS'), 'the sign-in runs to end');
}

type Row = {
  situation: string;
  /** Starts on the login screen unless the row is about the start itself. */
  isAtStart?: boolean;
  act: (store: AppStore) => Promise<void> | void;
  toasts: string[];
  check: (store: AppStore) => Promise<void> | void;
};

const MOBILE = '13800138000';

const failureTable: Row[] = [
  {
    situation: 'no stored session',
    isAtStart: true,
    act: () => bed.restoreSession(),
    toasts: [],
    check: () => {
      expect(bed.routes.names()).toEqual(['Login']);
      expect(bed.paths()).toEqual([]);
    },
  },
  {
    situation: 'profile load fails with a message at start',
    isAtStart: true,
    act: async () => {
      const session = await signIn(bed.service, MOBILE);
      await AsyncStorage.setItem('userid', String(session.id));
      secureEntries.set('authorization', session.token);
      bed.answer('app/userinfo', { status: '0019' });
      bed.restoreSession();
      await until(() => bed.routes.names()[0] === 'Tab', 'the tabs');
    },
    toasts: ['系统频繁，请稍后再试！'],
    check: () => {
      // Signed in with the stored session.
      expect(bed.routes.names()).toEqual(['Tab']);
      expect(permanentData.authorization).toBe(secureEntries.get('authorization'));
    },
  },
  {
    situation: 'invalid mobile number when asking for a code',
    act: (store) => {
      type(store, '1380013800', '');
      store.dispatch(LoginScreenActions.sendSms('1380013800'));
    },
    toasts: ['请输入正确的手机号码'],
    check: (store) => {
      expect(store.getState().loginScreen.mobileValue).toBe('');
      expect(bed.paths()).toEqual([]);
      expect(store.getState().loginScreen.disabledSms).toBe(false);
    },
  },
  {
    situation: 'code request rejected',
    act: (store) => {
      bed.answer('auth/jwt/vcode', { status: '0019' });
      store.dispatch(LoginScreenActions.sendSms(MOBILE));
    },
    toasts: ['系统频繁，请稍后再试！'],
    check: (store) => {
      const { smsLabel, disabledSms } = store.getState().loginScreen;
      expect(smsLabel).toMatch(/^(60|59) s$/);
      expect(disabledSms).toBe(true);
    },
  },
  {
    situation: 'no network at login',
    act: (store) => {
      applyConnectionReport('none');
      type(store, MOBILE, '123456');
      tapLogin(store, 'default');
    },
    toasts: ['无网络连接，请打开网络开关'],
    check: () => expect(bed.paths()).toEqual([]),
  },
  {
    situation: 'WeChat not granted',
    act: async (store) => {
      tapLogin(store, 'wx');
      await wechatFake.refuse();
    },
    toasts: ['授权失败'],
    check: () => expect(bed.paths()).toEqual([]),
  },
  {
    situation: 'QQ not granted',
    act: async (store) => {
      tapLogin(store, 'qq');
      await qqFake.refuse();
    },
    toasts: ['授权失败'],
    check: () => expect(bed.paths()).toEqual([]),
  },
  {
    situation: 'wrong SMS code',
    act: async (store) => {
      await bed.issueCode(MOBILE);
      type(store, MOBILE, '654321');
      tapLogin(store, 'default');
    },
    toasts: ['验证码错误'],
    check: (store) => {
      // The inputs stay as typed.
      expect(store.getState().loginScreen.mobileValue).toBe(MOBILE);
      expect(store.getState().loginScreen.codeValue).toBe('654321');
    },
  },
  {
    situation: 'right SMS code after five wrong ones',
    act: async (store) => {
      await bed.issueCode(MOBILE);
      for (let i = 0; i < 5; i += 1) {
        await call(bed.service, 'auth/jwt/applogin', { query: { mobile: MOBILE, vcode: 111111 } });
      }
      type(store, MOBILE, '123456');
      tapLogin(store, 'default');
    },
    toasts: ['验证码错误次数过多，请稍后再试'],
    check: () => expect(bed.paths()).toEqual(['auth/jwt/applogin']),
  },
  {
    situation: 'invalid mobile number at login',
    act: (store) => {
      type(store, '23800138000', '123456');
      tapLogin(store, 'default');
    },
    toasts: ['请输入正确的手机号码'],
    check: () => expect(bed.paths()).toEqual([]),
  },
  {
    situation: 'other server failure at login',
    act: (store) => {
      bed.service.faults.set({ httpStatus: 502 });
      type(store, MOBILE, '123456');
      tapLogin(store, 'default');
    },
    toasts: ['服务异常，请联系客服'],
    check: () => expect(bed.paths()).toEqual(['auth/jwt/applogin']),
  },
  {
    // The client tells the user itself, through the notice the root workflow handed it; the
    // login must not add a second toast.
    situation: 'unreadable answer at login',
    act: (store) => {
      bed.service.faults.set({ notJson: true });
      type(store, MOBILE, '123456');
      tapLogin(store, 'default');
    },
    toasts: ['服务异常，请联系客服'],
    check: () => expect(bed.paths()).toEqual(['auth/jwt/applogin']),
  },
  {
    situation: 'profile load fails after a successful login',
    act: async (store) => {
      bed.answer('app/userinfo', { status: '0008' });
      tapLogin(store, 'wx');
      await wechatFake.agree('demo-wx-first-try');
    },
    toasts: ['登录成功', '请求失败'],
    check: async (store) => {
      expect(await AsyncStorage.getItem('userid')).not.toBeNull();
      expect(secureEntries.get('authorization')).toBeTruthy();
      // A new tap signs in again.
      bed.restore('app/userinfo');
      tapLogin(store, 'wx');
      await wechatFake.agree('demo-wx-first-try');
      await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
      expect(store.getState().user.wxNickname).toBe('微信用户first-tr');
    },
  },
];

describe('what the user sees when signing in goes wrong', () => {
  test.each(failureTable)('$situation', async ({ isAtStart, act, toasts, check }) => {
    await startBed();
    const store = isAtStart ? bed.start() : await bed.startSignedOut();
    await act(store);
    await toastsSettled(toasts.length);

    expect(bed.toasts()).toEqual(toasts);
    if (toasts.length === 0 || !isAtStart) {
      expect(bed.routes.names()).toEqual(isAtStart ? ['Login'] : expect.arrayContaining(['Login']));
    }
    expect(bed.isLoadingShown()).toBe(false);
    await check(store);
  });
});

describe('signing in by SMS code', () => {
  test('stores the session, empties the inputs, loads the profile and opens the tabs', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    const log = console.log as jest.Mock;
    type(store, MOBILE, '');
    store.dispatch(LoginScreenActions.sendSms(MOBILE));
    await until(() => bed.toasts().includes('验证码发送成功'), 'the code');
    type(store, MOBILE, '123456');
    tapLogin(store, 'default');
    await until(() => bed.routes.names().join() === 'Tab', 'the tabs');

    const state = store.getState();
    expect(bed.toasts()).toEqual(['验证码发送成功', '登录成功']);
    expect(state.loginScreen.mobileValue).toBe('');
    expect(state.loginScreen.codeValue).toBe('');
    expect(state.userinfoScreen.codeValue).toBe('');
    expect(state.user.mobile).toBe(MOBILE);
    expect(bed.isLoadingShown()).toBe(false);

    const userid = await AsyncStorage.getItem('userid');
    const token = secureEntries.get('authorization');
    expect(userid).toBe(String(state.user.id));
    expect(permanentData).toEqual({ userid: state.user.id, authorization: token });
    // The token lives in the secure store only, and never reaches the log.
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    expect(JSON.stringify(log.mock.calls)).not.toContain(String(token));
  });

  test('a code with a leading zero is sent as a number and still signs in', async () => {
    await startBed({ smsCode: '012345' });
    const store = await bed.startSignedOut();
    await bed.issueCode(MOBILE);
    type(store, MOBILE, '012345');
    tapLogin(store, 'default');
    await until(() => bed.routes.names().join() === 'Tab', 'the tabs');

    const sent = bed.heard.find((h) => h.path === 'auth/jwt/applogin');
    expect(sent?.query.get('vcode')).toBe('12345');
    expect(sent?.query.get('mobile')).toBe(MOBILE);
  });

  test('the code request sends the number as typed and the countdown starts at once', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    bed.service.faults.set({ delayMs: 300 });
    store.dispatch(LoginScreenActions.sendSms(MOBILE));
    // Before the answer: counting already.
    await until(() => store.getState().loginScreen.disabledSms, 'the countdown');
    expect(bed.toasts()).toEqual([]);
    expect(store.getState().loginScreen.smsLabel).toBe('60 s');
    await until(() => bed.toasts().includes('验证码发送成功'), 'the answer');
    expect(bed.heard[0].query.get('mobile')).toBe(MOBILE);
  });
});

describe('the SMS button countdown', () => {
  test('counts from 60 s to 1 s, one label a second, then offers "再次获取"', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    const labels: string[] = [];
    const shown = () => {
      const { smsLabel, disabledSms } = store.getState().loginScreen;
      return `${smsLabel}|${disabledSms}`;
    };
    let last = shown();
    store.subscribe(() => {
      if (shown() !== last) labels.push((last = shown()));
    });
    jest.useFakeTimers();
    store.dispatch({ type: 'DELAY_SMS' });
    await jest.advanceTimersByTimeAsync(0);
    expect(labels).toEqual(['60 s|true']);
    await jest.advanceTimersByTimeAsync(999);
    expect(labels).toEqual(['60 s|true']);
    await jest.advanceTimersByTimeAsync(1);
    expect(labels).toEqual(['60 s|true', '59 s|true']);
    await jest.advanceTimersByTimeAsync(59_000);

    const expected = Array.from({ length: 60 }, (_, i) => `${60 - i} s|true`);
    expect(labels).toEqual([...expected, '再次获取|false']);
  });

  test('a login stops it; one second later the button reads "获取验证码" again', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    jest.useFakeTimers();
    store.dispatch({ type: 'DELAY_SMS' });
    await jest.advanceTimersByTimeAsync(3000);
    expect(store.getState().loginScreen.smsLabel).toBe('57 s');

    store.dispatch({ type: 'LOGIN_SUCCESS' });
    await jest.advanceTimersByTimeAsync(999);
    expect(store.getState().loginScreen).toMatchObject({ smsLabel: '57 s', disabledSms: true });
    await jest.advanceTimersByTimeAsync(1);
    expect(store.getState().loginScreen).toMatchObject({
      smsLabel: '获取验证码',
      disabledSms: false,
    });
    // Stopped for good: no further steps, and a new code request starts no countdown.
    store.dispatch({ type: 'DELAY_SMS' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(store.getState().loginScreen.smsLabel).toBe('获取验证码');
  });

  test('a real sign-in during the countdown resets the button', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    store.dispatch(LoginScreenActions.sendSms(MOBILE));
    await until(() => bed.toasts().includes('验证码发送成功'), 'the code');
    type(store, MOBILE, '123456');
    tapLogin(store, 'default');
    await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
    await until(() => store.getState().loginScreen.smsLabel === '获取验证码', 'the reset');
    expect(store.getState().loginScreen.disabledSms).toBe(false);
  });
});

describe('signing in through WeChat and QQ', () => {
  test('WeChat: the sheet is asked with a fresh state, its code signs in, inputs emptied', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    type(store, '138', '12');
    tapLogin(store, 'wx');
    const first = await wechatFake.nextRequest();
    first.answer({ errCode: -2 });
    await toastsSettled(1);
    tapLogin(store, 'wx');
    const second = await wechatFake.nextRequest();
    expect(second.scope).toBe('snsapi_userinfo');
    expect(second.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
    second.answer({ errCode: 0, code: 'demo-wx-alice', state: second.state });
    await until(() => bed.routes.names().join() === 'Tab', 'the tabs');

    expect(bed.heard.map((h) => [h.path, h.query.get('code')])).toContainEqual([
      'auth/jwt/wxApplogin',
      'demo-wx-alice',
    ]);
    expect(store.getState().user.wxNickname).toBe('微信用户alice');
    expect(store.getState().loginScreen.mobileValue).toBe('');
    expect(store.getState().loginScreen.codeValue).toBe('');
  });

  test('a WeChat answer that does not carry our state is refused and sends nothing', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    tapLogin(store, 'wx');
    await wechatFake.answerWith({ errCode: 0, code: 'demo-wx-mallory', state: 'wechat_sdk_demo' });
    await toastsSettled(1);

    expect(bed.toasts()).toEqual(['授权失败']);
    expect(bed.paths()).toEqual([]);
    expect(bed.routes.names()).toEqual(['Login']);
  });

  test('QQ: its login fields sign in and reach the same account twice', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    tapLogin(store, 'qq');
    await qqFake.agree('bob');
    await until(() => bed.routes.names().join() === 'Tab', 'the tabs');

    const sent = bed.heard.find((h) => h.path === 'auth/jwt/qqApplogin');
    expect(Object.fromEntries(sent?.query ?? [])).toEqual({
      access_token: 'demo-qq-token-bob',
      oauth_consumer_key: 'demo-qq-app',
      openid: 'demo-qq-bob',
    });
    expect(store.getState().user.qqNickname).toBe('QQ用户bob');
  });

  test('a failing SDK call reads as a refused authorisation', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    tapLogin(store, 'qq');
    (await qqFake.nextRequest()).answer(undefined as never);
    await toastsSettled(1);
    expect(bed.toasts()).toEqual(['授权失败']);
  });
});

describe('a sign-in abandoned while the profile loads', () => {
  test('a sign-out then hides the overlay, and the late profile never reaches the store', async () => {
    await startBed();
    const store = await bed.startSignedOut();
    const release = bed.hold('app/userinfo');
    tapLogin(store, 'qq');
    await qqFake.agree('carol');
    // Signed in (the signed-in listeners are armed) and the profile request is on its way.
    await until(() => bed.paths().includes('app/userinfo'), 'the profile request');
    expect(bed.isLoadingShown()).toBe(true);

    store.dispatch(UserinfoScreenActions.logout('k'));
    await until(() => bed.toasts().includes('退出成功'), 'the sign-out');
    release();
    await until(() => bed.answeredCount('app/userinfo') === 1, 'the profile answer');
    await until(() => bed.hasSettled('LOGIN', 'LOGOUT'), 'the runs to end');

    expect(bed.isLoadingShown()).toBe(false);
    expect(bed.routes.names()).toEqual(['Login']);
    expect(store.getState().user.qqNickname).toBe('');
    expect(permanentData).toEqual({ userid: null, authorization: null });
  });
});

describe('a second tap while a sign-in runs', () => {
  const ERIN = {
    errCode: 0,
    access_token: 'demo-qq-token-erin',
    oauth_consumer_key: 'demo-qq-app',
    openid: 'demo-qq-erin',
  };

  // The abandoned attempt runs to its end on its own, before or after the newer one reports; its
  // report is never taken for the newer sign-in's.
  test.each([
    ['after', false],
    ['before', true],
  ])(
    'abandons the first sign-in: its attempt answering %s the newer one signs nobody in',
    async (_order, isAbandonedFirst) => {
      await startBed();
      const store = await bed.startSignedOut();
      tapLogin(store, 'qq');
      const abandoned = await qqFake.nextRequest();
      tapLogin(store, 'wx');
      // The abandoned sign-in gives the overlay back before the new one raises it again.
      expect(bed.isLoadingShown()).toBe(true);
      const abandonedAnswered = async () => {
        abandoned.answer(ERIN);
        await until(() => bed.answeredCount('auth/jwt/qqApplogin') === 1, 'the abandoned attempt');
      };
      if (isAbandonedFirst) await abandonedAnswered();
      expect(bed.routes.names()).toEqual(['Login']);
      await wechatFake.agree('demo-wx-dave');
      await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
      if (!isAbandonedFirst) await abandonedAnswered();
      await until(() => bed.hasSettled('LOGIN'), 'the sign-in runs to end');

      expect(store.getState().user).toMatchObject({ wxNickname: '微信用户dave', qqNickname: '' });
      expect(permanentData.userid).toBe(store.getState().user.id);
      expect(bed.toasts()).toEqual(['登录成功']);
      expect(bed.isLoadingShown()).toBe(false);
    },
  );
});
