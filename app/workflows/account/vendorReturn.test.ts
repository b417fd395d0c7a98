import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { qqFake } from '../../../testSupport/fakes/qqSdk';
import { RETURN_GRACE_MS } from '../../platform/vendorReturn/untilAnsweredOrBack';
import { wechatFake } from '../../../testSupport/fakes/wechatSdk';
import type { AppStore } from '../../createAppStore';
import { LoginScreenActions } from '../../store/loginScreen';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import { resetSecureStore } from '../../../testSupport/fakes/secureStore';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testSupport/fakes/secureStore'));
jest.mock('../../platform/wechat/sdk', () =>
  jest.requireActual('../../../testSupport/fakes/wechatSdk'),
);
jest.mock('../../platform/qq/sdk', () => jest.requireActual('../../../testSupport/fakes/qqSdk'));

// The test environment's app state never changes by itself: these tests move it.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function moveAppTo(...states: AppStateStatus[]) {
  for (const state of states) appStateListeners.forEach((listener) => listener(state));
}

let bed: TestBed;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => void appStateListeners.delete(listener) };
  });
  resetSecureStore();
  wechatFake.reset();
  qqFake.reset();
  await AsyncStorage.clear();
  bed = await startTestBed();
});
afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
  appStateListeners.clear();
});

function tapLogin(store: AppStore, key: 'wx' | 'qq') {
  store.dispatch(LoginScreenActions.login(key, bed.routes.keyOf('Login'), '', ''));
}

const VENDORS = [
  {
    name: 'WeChat',
    key: 'wx' as const,
    waiting: () => wechatFake.nextRequest(),
    agree: (request: Awaited<ReturnType<typeof wechatFake.nextRequest>>) =>
      request.answer({ errCode: 0, code: 'demo-wx-erin', state: request.state }),
  },
  {
    name: 'QQ',
    key: 'qq' as const,
    waiting: () => qqFake.nextRequest(),
    agree: (request: Awaited<ReturnType<typeof qqFake.nextRequest>>) =>
      request.answer({
        errCode: 0,
        access_token: 'demo-qq-token-erin',
        oauth_consumer_key: 'demo-qq-app',
        openid: 'demo-qq-erin',
      }),
  },
];

describe.each(VENDORS)('a $name sign-in handed over to the $name app', (vendor) => {
  test('ends when the user comes back without an answer: overlay down, "授权失败"', async () => {
    const store = await bed.startSignedOut();
    tapLogin(store, vendor.key);
    const request = await vendor.waiting();
    expect(bed.isLoadingShown()).toBe(true);

    moveAppTo('inactive', 'background', 'active');
    await until(() => bed.toasts().length > 0, 'the failure toast');
    expect(bed.toasts()).toEqual(['授权失败']);
    expect(bed.isLoadingShown()).toBe(false);
    expect(bed.routes.names()).toEqual(['Login']);

    // An answer after the sign-in ended signs nobody in.
    vendor.agree(request as never);
    // A run still waiting would take the answer and ask the service before it ended.
    await until(() => bed.hasSettled('LOGIN'), 'the sign-in run to end');
    expect(bed.paths()).toEqual([]);
    expect(bed.toasts()).toEqual(['授权失败']);

    // The next attempt waits afresh.
    tapLogin(store, vendor.key);
    vendor.agree((await vendor.waiting()) as never);
    await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
  });

  test('takes an answer that arrives just after the app is active again', async () => {
    const store = await bed.startSignedOut();
    tapLogin(store, vendor.key);
    const request = await vendor.waiting();
    moveAppTo('background', 'active');
    vendor.agree(request as never);
    await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
    expect(bed.toasts()).toEqual(['登录成功']);
  });
});

test('an app that never left (a system sheet over it) keeps waiting for the answer', async () => {
  const store = await bed.startSignedOut();
  tapLogin(store, 'wx');
  const request = await wechatFake.nextRequest();
  moveAppTo('active');
  await new Promise((resolve) => setTimeout(resolve, RETURN_GRACE_MS + 100));
  expect(bed.toasts()).toEqual([]);
  expect(bed.isLoadingShown()).toBe(true);
  request.answer({ errCode: 0, code: 'demo-wx-frank', state: request.state });
  await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
});
