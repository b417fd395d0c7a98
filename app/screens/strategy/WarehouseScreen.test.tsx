import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import type { AppStore } from '../../createAppStore';
import { NewwareScreenTypes } from '../../store/newwareScreen';
import { WarehouseScreenTypes } from '../../store/warehouseScreen';
import { recordDispatches } from '../../../testSupport/recordDispatches';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { WarehouseScreen } from './WarehouseScreen';
import { palette } from '../../theme/palette';

let mockRouteParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ key: 'Warehouse-1', name: 'Warehouse', params: mockRouteParams }),
}));

// The phone pager is a native view; a plain view that shows every page stands in for it here.
jest.mock('react-native-pager-view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class PagerView extends React.Component<React.ComponentProps<typeof View>> {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return React.createElement(View, this.props);
    }
  }
  return { __esModule: true, default: PagerView };
});

const flatStyle = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity));

function renderWarehouse(store: AppStore, sid: unknown) {
  mockRouteParams = { sid };
  const dispatched = recordDispatches(store);
  render(
    <Provider store={store}>
      <WarehouseScreen />
    </Provider>,
  );
  return dispatched;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('adjustment records screen on the demo service', () => {
  let bed: TestBed;
  let store: AppStore;

  beforeEach(async () => {
    bed = await startTestBed();
    store = await bed.signInByMobile();
  });

  afterEach(() => bed.close());

  const loaded = () =>
    waitFor(
      () => {
        expect(store.getState().warehouseScreen.warehouseList.length).toBeGreaterThan(0);
        expect(store.getState().newwareScreen.newwareList.length).toBeGreaterThan(0);
      },
      { timeout: 3000 },
    );

  it('loads both lists at once and switches tabs without a request', async () => {
    const dispatched = renderWarehouse(store, 6);
    expect(dispatched.map((a) => [a.type, a.sid, a.sort ?? a.types])).toEqual([
      [WarehouseScreenTypes.GET_WAREHOUSE_LIST, 6, 'rateDesc'],
      [NewwareScreenTypes.GET_NEWWARE_LIST, 6, 'All'],
    ]);
    expect(screen.getByText('调仓记录')).toBeTruthy();
    await loaded();
    const first = store.getState().warehouseScreen.warehouseList[0];
    expect(screen.getAllByText(first.cname).length).toBeGreaterThan(0);

    dispatched.length = 0;
    fireEvent.press(screen.getByTestId('warehouse-tab-1'));
    expect(screen.getByTestId('warehouse-tab-1').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(dispatched.filter((a) => /^(GET|MORE|REFRESH)_/.test(a.type))).toEqual([]);
  });

  it('sorts by count ascending, then descending, then by yield ascending', async () => {
    const dispatched = renderWarehouse(store, 6);
    await loaded();
    dispatched.length = 0;
    fireEvent.press(screen.getByTestId('sort-count'));
    fireEvent.press(screen.getByTestId('sort-count'));
    fireEvent.press(screen.getByTestId('sort-yield'));
    expect(dispatched.map((a) => [a.type, a.sort])).toEqual([
      [WarehouseScreenTypes.GET_WAREHOUSE_LIST, 'storeAsc'],
      [WarehouseScreenTypes.GET_WAREHOUSE_LIST, 'storeDesc'],
      [WarehouseScreenTypes.GET_WAREHOUSE_LIST, 'rateAsc'],
    ]);
  });

  it('filters sells, pages on with the filter and the loaded page, and refreshes', async () => {
    const dispatched = renderWarehouse(store, 6);
    await loaded();
    fireEvent.press(screen.getByTestId('warehouse-tab-1'));
    fireEvent.press(screen.getByTestId('filter-Sell'));
    await waitFor(() =>
      expect(store.getState().newwareScreen.newwareList.every((row) => row.opsd)).toBe(true),
    );
    const badges = screen.getAllByTestId(/^newware-row-\d+-side$/);
    expect(badges.length).toBeGreaterThan(0);
    for (const badge of badges) expect(within(badge).getByText('卖')).toBeTruthy();

    dispatched.length = 0;
    fireEvent(screen.getByTestId('newware-list'), 'onEndReached');
    // The refresh control is the list's own prop; the test renderer draws no host for it.
    act(() => screen.getByTestId('newware-list').props.refreshControl.props.onRefresh());
    fireEvent.press(screen.getByTestId('warehouse-tab-0'));
    fireEvent(screen.getByTestId('warehouse-list'), 'onEndReached');
    expect(dispatched.map((a) => [a.type, a.sid, a.sort ?? a.types, a.page])).toEqual([
      [NewwareScreenTypes.MORE_NEWWARE_LIST, 6, 'Sell', 1],
      [NewwareScreenTypes.REFRESH_NEWWARE_LIST, 6, 'Sell', undefined],
      [WarehouseScreenTypes.MORE_WAREHOUSE_LIST, 6, 'rateDesc', 1],
    ]);
  });

  it('shows a buy’s missing yield as a red "--" and opens a stock from either list', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const recorded = jest.spyOn(analytics, 'onEvent').mockImplementation(() => undefined);
    // A loss among the first rows, which are the only ones the list draws here (no layout).
    bed.rewrite('ipc/history_adj/yield_desc', (answer) => {
      const { list } = answer.res as { list: { totalYield: number }[] };
      list[1] = { ...list[1], totalYield: -0.0125 };
      return answer;
    });
    renderWarehouse(store, 6);
    await loaded();
    const totals = store.getState().warehouseScreen.warehouseList;
    expect(totals[1].totalYield).toBe('-1.25');
    expect(flatStyle('warehouse-row-1-yield').color).toBe(palette.mint);
    fireEvent.press(screen.getByTestId('warehouse-row-0'));

    const rows = store.getState().newwareScreen.newwareList;
    const buy = rows.findIndex((row) => !row.opsd);
    expect(buy).toBeGreaterThanOrEqual(0);
    fireEvent.press(screen.getByTestId('warehouse-tab-1'));
    expect(screen.getByTestId(`newware-row-${buy}-yield`).props.children).toBe('--');
    expect(flatStyle(`newware-row-${buy}-yield`).color).toBe(palette.listRed);
    fireEvent.press(screen.getByTestId(`newware-row-${buy}`));
    expect(navigate.mock.calls).toEqual([
      ['Stock', { stockName: totals[0].cname, stockCode: totals[0].code }],
      ['Stock', { stockName: rows[buy].name, stockCode: rows[buy].opst }],
    ]);
    expect(recorded.mock.calls).toEqual([['history_detail'], ['history_detail']]);
  });
});

describe('adjustment records screen with nothing recorded', () => {
  let bed: TestBed;

  beforeEach(async () => {
    bed = await startTestBed();
  });

  afterEach(() => bed.close());

  it('shows "无数据" in both lists', async () => {
    bed.answerWith('ipc/history_adj/yield_desc', { list: [], totalCount: 0 });
    bed.answerWith('ipc/latest_adj', { list: [], totalCount: 0 });
    renderWarehouse(await bed.signInByMobile(), 1);
    await waitFor(() =>
      expect(within(screen.getByTestId('warehouse-list')).getByText('无数据')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('warehouse-tab-1'));
    await waitFor(() =>
      expect(within(screen.getByTestId('newware-list')).getByText('无数据')).toBeTruthy(),
    );
  });

  it('shows loading while the service is slow and a retry after it failed, never "无数据"', async () => {
    const store = await bed.signInByMobile();
    bed.service.faults.set({ delayMs: 300, envelopeStatus: '0008' });
    renderWarehouse(store, 1);
    expect(screen.getByTestId('warehouse-list-loading')).toBeTruthy();
    expect(screen.queryByText('无数据')).toBeNull();

    await waitFor(() => expect(screen.getByTestId('warehouse-list-failed')).toBeTruthy());
    expect(screen.queryByText('无数据')).toBeNull();
    // The written toast is still there beside the failed state.
    expect(bed.toasts()).toContain('请求失败');

    bed.service.faults.set({ reset: true });
    fireEvent.press(screen.getByTestId('warehouse-list-retry'));
    await waitFor(() => expect(screen.getByTestId('warehouse-row-0')).toBeTruthy());
    expect(screen.queryByTestId('warehouse-list-failed')).toBeNull();
  });
});
