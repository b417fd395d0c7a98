import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Dialog } from '../../components/Dialog';
import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import { broadcast } from '../../services/broadcast';
import { permanentData } from '../../services/permanentData';
import type { AppStore } from '../../createAppStore';
import { strategyActions, type StrategyRecord } from '../../store/strategy';
import { userActions } from '../../store/user';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { StrategyScreen, strategyPosition } from './StrategyScreen';
import { strategyRecord } from '../../../testSupport/strategyRecords';

let mockRouteParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ key: 'Strategy-1', name: 'Strategy', params: mockRouteParams }),
}));

const strategy = (id: number, fields: Partial<StrategyRecord> = {}) =>
  strategyRecord(id, { runTime: 12, introduce: `第${id}号策略的介绍`, ...fields });

let bed: TestBed;
let store: AppStore;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startTestBed();
  const session = await bed.openSession();
  store = bed.start();
  store.dispatch(userActions.pullUserinfoSuccess({ id: session.id }));
  store.dispatch(strategyActions.pullStrategyListSuccess([1, 2], [strategy(1), strategy(2)]));
});

afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

function renderStrategy(sid: unknown) {
  mockRouteParams = { sid };
  return render(
    <Provider store={store}>
      <StrategyScreen />
    </Provider>,
  );
}

const SUBSCRIPTION_STATUS = 'app/user_collect/select';

/** Subscribes the signed-in user on the service itself, as an earlier run of the app would have. */
async function subscribeOnService(strategyId: number) {
  const { userid, authorization } = permanentData;
  await fetch(`${bed.service.apiUrl}/app/user_collect/sub`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      userid: String(userid),
      Authorization: String(authorization),
    },
    body: JSON.stringify({ userId: userid, strategyId }),
  });
}

const markText = () => screen.getByTestId('subscribe-mark-text').props.children as string;

const positionsLoaded = () =>
  waitFor(() => expect(screen.getByText(/^持仓个股[1-9]\d*个$/)).toBeTruthy(), { timeout: 3000 });

describe('strategy screen', () => {
  it.each([
    [[1, 2], 2, 1],
    [[1, 2], '2', 1],
    [[1, 2], 7, 0],
    [[], 7, 0],
  ])('in %p the id %p stands at %i', (index, sid, position) => {
    expect(strategyPosition(index, sid)).toBe(position);
  });

  it('an id the loaded list lacks says the strategy does not exist, with the way home', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    renderStrategy(999);
    expect(screen.getByTestId('strategy-missing-message')).toHaveTextContent('策略不存在');
    expect(screen.queryByText('策略1')).toBeNull();
    expect(screen.queryByTestId('subscribe-mark')).toBeNull();
    fireEvent.press(screen.getByTestId('strategy-missing-home'));
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  it('before the list arrives an id is not called missing: it waits, then shows or refuses', () => {
    store = bed.start();
    renderStrategy(999);
    expect(screen.queryByTestId('strategy-missing')).toBeNull();
    act(() => {
      store.dispatch(strategyActions.pullStrategyListSuccess([1, 2], [strategy(1), strategy(2)]));
    });
    expect(screen.getByTestId('strategy-missing')).toBeTruthy();
  });

  it('shows the strategy, its guide until tapped, and its positions', async () => {
    renderStrategy(1);
    expect(screen.getByText('策略1')).toBeTruthy();
    expect(screen.getByText('第1号策略的介绍')).toBeTruthy();
    expect(screen.getByText('12天')).toBeTruthy();

    fireEvent.press(screen.getByTestId('strategy-guide'));
    expect(store.getState().user.firstStartupStrategy).toBe(false);
    expect(screen.queryByTestId('strategy-guide')).toBeNull();

    const held = bed.service.market.positions(1).length;
    expect(held).toBeGreaterThan(0);
    await waitFor(() => expect(screen.getByText(`持仓个股${held}个`)).toBeTruthy());
    expect(screen.getByText('浮盈1.23%')).toBeTruthy();
  });

  it('opened from a link before the list arrived, it shows the linked strategy once it does', () => {
    store = bed.start();
    renderStrategy('2');
    act(() => {
      store.dispatch(strategyActions.pullStrategyListSuccess([1, 2], [strategy(1), strategy(2)]));
    });
    expect(screen.getByText('策略2')).toBeTruthy();
    expect(screen.getByText('第2号策略的介绍')).toBeTruthy();
  });

  it('follows live yields of the shown record and opens the records and a stock', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const recorded = jest.spyOn(analytics, 'onEvent').mockImplementation(() => undefined);
    renderStrategy(2);
    expect(screen.getByText('策略2')).toBeTruthy();
    await positionsLoaded();
    act(() => {
      store.dispatch(strategyActions.updateStrategys({ yield: '-0.50' }, 1));
    });
    expect(screen.getByTestId('strategy-rates-yield')).toHaveTextContent('-0.50%');

    fireEvent.press(screen.getByTestId('strategy-rates'));
    fireEvent.press(screen.getByTestId('strategy-introduction'));
    fireEvent.press(screen.getByTestId('position-records'));
    fireEvent.press(screen.getByTestId('position-0'));
    const first = bed.service.market.positions(2)[0];
    expect(navigate.mock.calls).toEqual([
      ['Warehouse', { sid: 2 }],
      ['Stock', { stockName: first.name, stockCode: first.opst }],
    ]);
    expect(recorded.mock.calls).toEqual([
      ['tactful_rate'],
      ['tactful_introduction'],
      ['tactful_history'],
      ['tactful_position'],
    ]);
  });

  it('draws live points of its own strategy only, and none after it closed', async () => {
    const listeners = broadcast.listenerCount('subStrategy');
    const view = renderStrategy(1);
    expect(broadcast.listenerCount('subStrategy')).toBe(listeners + 1);
    fireEvent(screen.getByTestId('strategy-line-chart'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 180 } },
    });
    await positionsLoaded();
    const line = () => screen.getByTestId('strategy-line-chart-line-0').props.d as string;
    await waitFor(() => expect(line()).not.toBe(''));
    const before = line();
    act(() => broadcast.emit('subStrategy', { sid: 2, orr: 0.5 }));
    expect(line()).toBe(before);
    act(() => broadcast.emit('subStrategy', { sid: 1, orr: 0.5 }));
    expect(line()).not.toBe(before);

    view.unmount();
    expect(broadcast.listenerCount('subStrategy')).toBe(listeners);
  });

  it('a non-follower’s tap on the mark opens the modal, and "取消" only closes it', async () => {
    const alert = jest.spyOn(Dialog, 'alert').mockImplementation(() => undefined);
    renderStrategy(1);
    await positionsLoaded();
    expect(markText()).toBe('订阅');
    fireEvent.press(screen.getByTestId('top-bar-right'));
    await waitFor(() => expect(screen.getByTestId('follow-us-modal')).toBeTruthy());
    expect(screen.getByText('订阅前请关注我们微信公众号')).toBeTruthy();
    expect(screen.getByText('第一时间获取策略调仓推送')).toBeTruthy();

    fireEvent.press(screen.getByTestId('follow-us-cancel'));
    expect(screen.queryByTestId('follow-us-modal')).toBeNull();
    expect(markText()).toBe('订阅');
    expect(alert).not.toHaveBeenCalled();

    // Without the WeChat app, "去粘贴" subscribes directly and the mark turns.
    fireEvent.press(screen.getByTestId('top-bar-right'));
    await waitFor(() => expect(screen.getByTestId('follow-us-modal')).toBeTruthy());
    fireEvent.press(screen.getByTestId('follow-us-paste'));
    await waitFor(() => expect(markText()).toBe('已订阅'));
    expect(alert).toHaveBeenCalledWith('', '已订阅，微信公众号推送开启', [{ text: '确 定' }]);
  });

  it('logs the failures of its blocks and of the status query as its components', async () => {
    for (const path of [SUBSCRIPTION_STATUS, 'ipc/strategy/date_yield', 'ipc/latest_adj']) {
      bed.answer(path, { status: '0008' });
    }
    renderStrategy(1);
    const log = console.log as jest.Mock;
    const componentsLogged = () =>
      log.mock.calls.map(([record]) => (record as { component?: string }).component);
    await waitFor(() =>
      expect(componentsLogged()).toEqual(
        expect.arrayContaining(['Strategy', 'StrategyChart', 'Position']),
      ),
    );
    for (const component of ['Strategy', 'StrategyChart', 'Position']) {
      expect(log).toHaveBeenCalledWith({ msg: expect.any(String), component, data: '请求失败' });
    }
    expect(markText()).toBe('订阅');
  });

  it('opens with the mark the service reports', async () => {
    await subscribeOnService(2);
    renderStrategy(2);
    await waitFor(() => expect(markText()).toBe('已订阅'));
  });

  it('opened from a link before the list arrived, it asks for the mark once the strategy is known', async () => {
    await subscribeOnService(2);
    const { userid } = permanentData;
    store = bed.start();
    store.dispatch(userActions.pullUserinfoSuccess({ id: Number(userid) }));
    renderStrategy('2');
    expect(bed.paths()).not.toContain(SUBSCRIPTION_STATUS);

    act(() => {
      store.dispatch(strategyActions.pullStrategyListSuccess([1, 2], [strategy(1), strategy(2)]));
    });
    await waitFor(() => expect(markText()).toBe('已订阅'));
    expect(bed.sent(SUBSCRIPTION_STATUS).map((request) => request.body)).toEqual([
      { userId: Number(userid), strategyId: 2 },
    ]);

    // The next list (a live reload) names the same strategy: nothing new to ask.
    act(() => {
      store.dispatch(strategyActions.pullStrategyListSuccess([1, 2], [strategy(1), strategy(2)]));
    });
    expect(bed.sent(SUBSCRIPTION_STATUS)).toHaveLength(1);
  });
});
