import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { broadcast } from '../../services/broadcast';
import { PUSH_TYPE, SubscriptionRegistry } from '../../services/realtime';
import { watchlistActions } from '../../store/watchlist';
import { palette } from '../../theme/palette';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import { holdTicks } from '../stock/tickHolds';
import { sessionUserId } from './useUserMemory';
import { WatchlistScreen } from './WatchlistScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

let bed: TestBed;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startTestBed();
  const store = bed.signIn(bed.service.users.createWithMobile('13912345678'));
  for (const stock of [
    { code: '600519', name: '贵州茅台' },
    { code: '000001', name: '平安银行' },
  ]) {
    store.dispatch(watchlistActions.addWatchedStock(sessionUserId(), stock));
  }
});

afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

const tickCodes = () => SubscriptionRegistry.list(PUSH_TYPE.ticks).map(String).sort();
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const colourOf = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity)).color as string;

function tick(code: string, market: string, lastPrice: number, amountIncrease: number) {
  return {
    code,
    market,
    lastPrice,
    preClosePrice: lastPrice,
    upDown: 0,
    amountIncrease,
    turnover: 1,
    updateTime: '2026-12-24 10:00:00',
    minAveragePrice: lastPrice,
    reserve3: 0,
  } as const;
}

describe('watchlist screen', () => {
  it('takes its stocks’ ticks while shown and gives back only its own holds when it closes', async () => {
    // The stock screen of one of them is open underneath.
    const stockScreenHold = holdTicks('600519');
    const view = render(
      <Provider store={bed.store}>
        <WatchlistScreen />
      </Provider>,
    );
    expect(tickCodes()).toEqual(['000001', '600519']);
    view.unmount();
    expect(tickCodes()).toEqual(['600519']);
    stockScreenHold();
    expect(tickCodes()).toEqual([]);
    // Both quotes are asked as the list opens; their answers land inside the test.
    await act(() => until(() => bed.answeredCount('ipc/gui_kline/realtime') === 2, 'both'));
  });

  it('shows each quote, "--" for a failed one, and moves with its own market’s ticks only', async () => {
    bed.rewrite('ipc/gui_kline/realtime', (answer, asked) =>
      (asked.body as { code?: string }).code === '000001' ? { status: '9999', res: null } : answer,
    );
    const view = render(
      <Provider store={bed.store}>
        <WatchlistScreen />
      </Provider>,
    );
    await waitFor(() => expect(textOf('watch-price-600519')).toMatch(/^\d+\.\d{2}$/), {
      timeout: 10_000,
    });
    expect(textOf('watch-rate-600519')).toMatch(/^-?\d+\.\d{2}%$/);
    await act(async () => until(() => bed.answeredCount('ipc/gui_kline/realtime') === 2, 'both'));
    expect(textOf('watch-price-000001')).toBe('--');
    expect(textOf('watch-rate-000001')).toBe('--');
    expect(colourOf('watch-price-000001')).toBe(palette.grey);

    // The Shanghai index shares the code 000001: its ticks are not the bank's.
    act(() => broadcast.emit('onTick', tick('000001', '1', 3100.5, 0.01)));
    expect(textOf('watch-price-000001')).toBe('--');
    act(() => broadcast.emit('onTick', tick('000001', '0', 11.2, -0.0123)));
    expect(textOf('watch-price-000001')).toBe('11.20');
    expect(textOf('watch-rate-000001')).toBe('-1.23%');
    expect(colourOf('watch-rate-000001')).toBe(palette.fall);
    act(() => broadcast.emit('onTick', tick('600519', '1', 1500, 0.02)));
    expect(textOf('watch-price-600519')).toBe('1500.00');
    expect(colourOf('watch-price-600519')).toBe(palette.rise);
    // Each redraw has the list batch its rows on a timer; closing the screen here stops the last
    // one inside the test rather than letting it fire while the runner moves on.
    view.unmount();
  });

  it('moves a stock to the top and removes one; the empty list says how to add', async () => {
    render(
      <Provider store={bed.store}>
        <WatchlistScreen />
      </Provider>,
    );
    const order = () => screen.getAllByTestId(/^watch-row-/).map((row) => String(row.props.testID));
    expect(order()).toEqual(['watch-row-000001', 'watch-row-600519']);
    fireEvent.press(screen.getByTestId('watch-top-600519'));
    expect(order()).toEqual(['watch-row-600519', 'watch-row-000001']);
    fireEvent.press(screen.getByTestId('watch-remove-600519'));
    fireEvent.press(screen.getByTestId('watch-remove-000001'));
    expect(bed.toasts()).toEqual(['已移出自选', '已移出自选']);
    expect(screen.getByTestId('watchlist-empty').props.children).toBe(
      '还没有自选股，在个股页点击☆添加',
    );
    // Both quotes are asked as the list opens; their answers land inside the test.
    await act(() => until(() => bed.answeredCount('ipc/gui_kline/realtime') === 2, 'both'));
  });
});
