// Fault drills: the real store and root workflow against the demo service while the service
// misbehaves on purpose, through its fault switches or a market that pushes records the app
// cannot read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signIn } from '../../testSupport/serviceClient';
import { testMarket } from '../../testSupport/demoService';
import { configureApi, request } from '../services/api';
import { HomeScreenActions } from '../store/homeScreen';
import { startTestBed, type TestBed } from '../../testSupport/testBed';
import { until } from '../../testSupport/until';
import { secureEntries, resetSecureStore } from '../../testSupport/fakes/secureStore';
import { INDEX_IDS } from './home/indexTicks';

jest.mock('expo-secure-store', () => jest.requireActual('../../testSupport/fakes/secureStore'));

const TOKEN_TEXT = '登录已失效,请重新登录';
const SERVICE_TEXT = '服务异常，请联系客服';

let bed: TestBed;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetSecureStore();
  return AsyncStorage.clear();
});
afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

/** A user signed in by session restore, on the tabs, with the home data loaded and live. */
async function signedInOnHome(mobile = '13800138000') {
  const session = await signIn(bed.service, mobile);
  await AsyncStorage.setItem('userid', String(session.id));
  secureEntries.set('authorization', session.token);
  const store = bed.start();
  bed.restoreSession();
  await until(() => bed.routes.names().join() === 'Tab', 'the tabs');
  store.dispatch(HomeScreenActions.getHomeData());
  await until(
    () =>
      store.getState().stock.stockIndexs[0].price !== '0.00' &&
      store.getState().homeScreen.chartData.orrHisList.length > 0,
    'the home data',
  );
  return { session, store };
}

const indexPrices = () => bed.state().stock.stockIndexs.map((quote) => quote.price);

/** Pushes market steps until the shown index prices differ from `before`. */
async function untilIndexMoves(before: string[]) {
  await until(() => {
    bed.service.pushNow();
    return indexPrices().join() !== before.join();
  }, 'the index prices to move');
}

function resetsOf(target: TestBed): string[][] {
  const resets: string[][] = [];
  const navigate = target.routes.navigator.dispatch;
  target.routes.navigator.dispatch = (action) => {
    if (action.type === 'RESET') {
      resets.push((action.payload?.routes as { name: string }[]).map((route) => route.name));
    }
    navigate(action);
  };
  return resets;
}

describe('the live feed', () => {
  test('after the service drops every socket the app subscribes again and prices move again', async () => {
    bed = await startTestBed();
    await signedInOnHome();
    await untilIndexMoves(indexPrices());

    bed.service.faults.set({ dropSockets: true });
    // Once reconnected the service knows the index list again only because the app resent it.
    const moved = indexPrices();
    await untilIndexMoves(moved);
    expect(bed.toasts()).toEqual([]);
  });

  test('pushes that do not fit reach no slice, and good ones after them still do', async () => {
    const market = testMarket();
    const realStep = market.liveStep.bind(market);
    let isFaulty = true;
    market.liveStep = () => {
      const step = realStep();
      if (!isFaulty) return step;
      const isIndex = (tick: { code: string; market?: unknown }) =>
        (INDEX_IDS as readonly string[]).includes(`${tick.code}${tick.market}`);
      // Each index tick broken a different way: no minute, a price of the wrong kind, a megabyte.
      const broken = [
        (tick: Record<string, unknown>) => ({ ...tick, updateTime: undefined }),
        (tick: Record<string, unknown>) => ({ ...tick, lastPrice: { value: 1 } }),
        (tick: Record<string, unknown>) => ({ ...tick, updateTime: 'x'.repeat(1024 * 1024) }),
      ];
      let n = 0;
      const ticks = step.ticks.map((tick) => (isIndex(tick) ? broken[n++ % 3](tick) : tick));
      // What a faulty service sends is not what the type says; that is the point.
      return { ...step, ticks: ticks as typeof step.ticks };
    };
    bed = await startTestBed({ service: { market } });
    const { store } = await signedInOnHome();
    const before = store.getState().stock.stockIndexs;

    const dropped = () =>
      (console.log as jest.Mock).mock.calls.filter(([record]) => record?.msg === 'realtime');
    await until(() => {
      bed.service.pushNow();
      return dropped().length >= 9;
    }, 'the dropped pushes to be logged');
    expect(new Set(dropped().map(([record]) => record.data.dropped))).toEqual(
      new Set(['updateTime', 'lastPrice']),
    );
    expect(store.getState().stock.stockIndexs).toBe(before);
    expect(bed.toasts()).toEqual([]);

    isFaulty = false;
    await untilIndexMoves(before.map((quote) => quote.price));
  });
});

describe('an expired session', () => {
  test('twenty requests answered 40101 at once: one sign-out, one reset to Login, one message', async () => {
    bed = await startTestBed();
    const { session } = await signedInOnHome();
    const resets = resetsOf(bed);
    bed.service.faults.set({ tokenInvalidUser: session.id });

    // Workflows that show what they meet, and plain calls, all on their way together.
    bed.store.dispatch(HomeScreenActions.refreshHomeData());
    const calls = Array.from({ length: 16 }, (_, i) =>
      request({ url: '/app/userinfo', data: { userid: session.id, n: i } }).catch(
        (failure: unknown) => failure,
      ),
    );
    const answers = await Promise.all(calls);
    await until(() => bed.routes.names().join() === 'Login', 'the login screen');
    await until(() => !bed.isLoadingShown(), 'the overlay to go');

    expect(new Set(answers)).toEqual(new Set([TOKEN_TEXT]));
    expect(resets).toEqual([['Login']]);
    expect(bed.toasts()).toEqual([TOKEN_TEXT]);
    expect(await AsyncStorage.getItem('userid')).toBeNull();
    expect(secureEntries.get('authorization')).toBeUndefined();
  });
});

describe('a service that misbehaves', () => {
  test('a stalled service: calls give up at the timeout with the written text, overlay gone', async () => {
    bed = await startTestBed();
    await signedInOnHome();
    configureApi({ timeoutMs: 300 });
    try {
      bed.service.faults.set({ delayMs: 800 });
      await expect(request({ url: 'ipc/runtime_index/' })).rejects.toBe(SERVICE_TEXT);

      bed.store.dispatch(HomeScreenActions.refreshHomeData());
      await until(() => bed.toasts().includes(SERVICE_TEXT), 'the failure to be shown');
      await until(() => !bed.isLoadingShown(), 'the overlay to go');
      expect(bed.toasts()).toEqual([SERVICE_TEXT]);
    } finally {
      bed.service.faults.set({ reset: true });
      configureApi({ timeoutMs: 10_000 });
      // The service finishes the answers it was holding before it can close.
      await new Promise((resolve) => setTimeout(resolve, 900));
    }
  });

  test('answers that are not JSON: one message, the overlay gone, the slices untouched', async () => {
    bed = await startTestBed();
    const { store } = await signedInOnHome();
    const before = store.getState();
    bed.service.faults.set({ notJson: true });
    bed.store.dispatch(HomeScreenActions.refreshHomeData());
    await until(() => bed.toasts().length > 0, 'the failure to be shown');
    await until(() => !bed.isLoadingShown(), 'the overlay to go');
    await new Promise((resolve) => setTimeout(resolve, 100));

    // Each unreadable answer says so, all with the same text in the app's one toast, which a
    // new message replaces: one toast on screen.
    expect(new Set(bed.toasts())).toEqual(new Set([SERVICE_TEXT]));
    const after = store.getState();
    expect(after.stock).toBe(before.stock);
    expect(after.strategy).toBe(before.strategy);
    expect(bed.routes.names()).toEqual(['Tab']);
  });
});

describe('a restart of the service', () => {
  let folder = '';
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'velqa-drill-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('with the same data file keeps the session, subscriptions, push settings and read states', async () => {
    bed = await startTestBed({
      service: { dbFile: path.join(folder, 'demo.db'), market: testMarket() },
    });
    const { session, store } = await signedInOnHome('13800138123');
    const userid = session.id;
    const [strategyId] = store.getState().strategy.strategysIndex;
    await request({
      url: 'app/user_collect/sub',
      method: 'post',
      data: { userId: userid, strategyId },
    });
    await request({ url: `app/user_setting?userid=${userid}&sms=0`, method: 'put' });
    const firstPage = { userid, current_page: 1, current_page_num: 10 };
    await request({ url: 'app/user_message/', data: firstPage });
    const unreadBefore = await request({
      url: 'app/user_message/get_unread_messages',
      data: { userid },
    });
    await untilIndexMoves(indexPrices());

    await bed.restartService();

    // No reload and no new sign-in: the same store and the same credentials carry on.
    await untilIndexMoves(indexPrices());
    expect(bed.routes.names()).toEqual(['Tab']);
    const profile = await request<{ id: number; sms: number }>({
      url: '/app/userinfo',
      data: { userid },
    });
    expect(profile.id).toBe(userid);
    expect(
      await request({
        url: '/app/user_collect/select',
        method: 'post',
        data: { userId: userid, strategyId },
      }),
    ).toBeTruthy();
    const status = await request<{ sms: number }>({
      url: 'app/user_setting/push_status',
      data: { userid },
    });
    expect(status.sms).toBe(0);
    expect(
      await request({ url: 'app/user_message/get_unread_messages', data: { userid } }),
    ).toEqual(unreadBefore);
    expect(bed.toasts()).toEqual([]);
  });
});
