import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import type { AppStore } from '../../createAppStore';
import { EMPTY_CHART_DATA, HomeScreenActions, HomeScreenTypes } from '../../store/homeScreen';
import { theme } from '../../theme/theme';
import { messageActions } from '../../store/message';
import { stockActions, type IndexQuote } from '../../store/stock';
import { strategyActions } from '../../store/strategy';
import { homeChartConfig } from './homeChartConfig';
import { hasUnread } from '../../utils/unreadCount';
import { indexChangeColor, strategyYieldColor } from './homeFigures';
import { ROW_HEIGHT, rowIndicator } from './FurtherStrategies';
import { HomeScreen } from './HomeScreen';
import { renderOnStore } from '../../../testSupport/renderOnStore';
import { palette } from '../../theme/palette';
import { strategyRecord } from '../../../testSupport/strategyRecords';

/** The screen on a real store; returns what it dispatched. */
function renderHome(setup: (store: AppStore) => void = () => undefined) {
  const { store, dispatched } = renderOnStore(<HomeScreen />, null, setup);
  const types = () => dispatched.map((a) => a.type);
  return { store, dispatched, types };
}

const styleOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return Object.assign({}, ...[style].flat(Infinity));
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('home screen', () => {
  it('before any strategy shows the header, an empty box and the initial quotes, and no card', () => {
    const { types } = renderHome();
    expect(types()).toEqual([HomeScreenTypes.GET_HOME_DATA]);
    expect(screen.getByText('澄川智选')).toBeTruthy();
    expect(screen.queryByTestId('first-strategy')).toBeNull();
    expect(screen.queryByTestId('strategy-1')).toBeNull();
    for (const name of ['上证指数', '深圳成指', '创业板指'])
      expect(screen.getByText(name)).toBeTruthy();
    // Figures nobody has sent yet are unknown, not a rise of 0.00.
    expect(screen.queryByText('0.00%')).toBeNull();
    for (const position of [0, 1, 2]) {
      for (const figure of ['price', 'dif', 'range']) {
        expect(screen.getByTestId(`index-${position}-${figure}`)).toHaveTextContent('--');
        expect(styleOf(`index-${position}-${figure}`).color).toBe(palette.grey);
      }
    }
  });

  it('shows the first strategy’s card once and hands its chart to the live listener', () => {
    const { store, dispatched } = renderHome();
    act(() => {
      store.dispatch(strategyActions.pullStrategyListSuccess([4], [strategyRecord(4)]));
    });
    expect(screen.getByTestId('first-strategy')).toBeTruthy();
    expect(screen.getByText('NO.1')).toBeTruthy();
    expect(screen.getByText('03月08日')).toBeTruthy();
    expect(screen.getByText('40天')).toBeTruthy();
    // With a single strategy the further box is empty.
    expect(screen.queryByTestId('strategy-1')).toBeNull();

    const opened = dispatched.filter((a) => a.type === HomeScreenTypes.OPEN_STRATEGY_LISTENER);
    expect(opened).toHaveLength(1);
    const chart = opened[0].chart as { current: unknown };
    expect(chart.current).toEqual(expect.objectContaining({ command: expect.any(Function) }));

    // A changed list does not tell the card again.
    act(() => {
      store.dispatch(
        strategyActions.pullStrategyListSuccess([4, 5], [strategyRecord(4), strategyRecord(5)]),
      );
    });
    expect(
      dispatched.filter((a) => a.type === HomeScreenTypes.OPEN_STRATEGY_LISTENER),
    ).toHaveLength(1);
    expect(screen.getByTestId('strategy-1')).toBeTruthy();

    // Removed and shown again: it hands its chart over again; while gone its chart is empty.
    act(() => {
      store.dispatch(strategyActions.pullStrategyListSuccess([], []));
    });
    expect(screen.queryByTestId('first-strategy')).toBeNull();
    expect(chart.current).toBeNull();
    act(() => {
      store.dispatch(strategyActions.pullStrategyListSuccess([4], [strategyRecord(4)]));
    });
    expect(
      dispatched.filter((a) => a.type === HomeScreenTypes.OPEN_STRATEGY_LISTENER),
    ).toHaveLength(2);
  });

  it('colours a zero yield green and a zero index change red', () => {
    const zero: IndexQuote = {
      code: '0000011',
      name: '上证指数',
      price: '3000.00',
      preClosePrice: '3000.00',
      dif: '0.00',
      range: '0.00',
    };
    const fall: IndexQuote = { ...zero, code: '3990010', name: '深圳成指', dif: '-1.00' };
    renderHome((store) => {
      store.dispatch(
        strategyActions.pullStrategyListSuccess(
          [1, 2],
          [strategyRecord(1, { yield: '0.00' }), strategyRecord(2, { yield: '2.50' })],
        ),
      );
      store.dispatch(stockActions.pullStockIndexsSuccess([zero, fall]));
    });
    expect(styleOf('first-strategy-yield').color).toBe(palette.fall);
    expect(styleOf('strategy-1-yield').color).toBe(palette.rise);
    expect(styleOf('index-0-dif').color).toBe(palette.rise);
    expect(styleOf('index-1-dif').color).toBe(palette.fall);
    // Index blocks follow the list the store holds.
    expect(screen.queryByTestId('index-2')).toBeNull();
  });

  it.each([
    [0, false],
    ['0', false],
    ['abc', false],
    ['3', true],
    [12, true],
  ])('an unread count of %p shows the dot: %p', (count, isShown) => {
    // The badge copes with whatever count reaches the slice, a text included.
    renderHome((store) => store.dispatch(messageActions.pullNewMessageNumSuccess(count as number)));
    expect(screen.queryByTestId('home-unread-dot') !== null).toBe(isShown);
    expect(hasUnread(count)).toBe(isShown);
  });

  it('keeps stored strategies on show while loading, and says a failed load over them', () => {
    const { store, types } = renderHome((setup) =>
      setup.dispatch(strategyActions.pullStrategyListSuccess([4], [strategyRecord(4)])),
    );
    act(() => {
      store.dispatch(HomeScreenActions.updateHomeLoadStatus('loading'));
    });
    expect(screen.getByTestId('first-strategy')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.queryByTestId('home-failed-bar')).toBeNull();

    act(() => {
      store.dispatch(HomeScreenActions.updateHomeLoadStatus('failed'));
    });
    expect(screen.getByTestId('first-strategy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-failed-retry'));
    expect(types().filter((type) => type === HomeScreenTypes.GET_HOME_DATA)).toHaveLength(2);
  });

  it('asks for the home data again on a pull', () => {
    const { types } = renderHome();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(types()).toEqual([HomeScreenTypes.GET_HOME_DATA, HomeScreenTypes.GET_HOME_DATA]);
  });

  it.each([
    [0, 4, '1/4'],
    [ROW_HEIGHT * theme.screen.pxDp, 4, '2/4'],
    [ROW_HEIGHT * theme.screen.pxDp * 3.4, 4, '4/4'],
    // A bounce past either end still names a row that exists.
    [-30, 4, '1/4'],
    [ROW_HEIGHT * theme.screen.pxDp * 9, 4, '4/4'],
  ])('the further-strategies box at offset %d of %d rows shows %s', (offset, rows, text) => {
    expect(rowIndicator(offset, rows)).toBe(text);
  });

  it('opens the first strategy from anywhere on its card, the others from their rows', () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const recorded = jest.spyOn(analytics, 'onEvent').mockImplementation(() => undefined);
    renderHome((store) =>
      store.dispatch(
        strategyActions.pullStrategyListSuccess([4, 9], [strategyRecord(4), strategyRecord(9)]),
      ),
    );
    fireEvent.press(screen.getByTestId('HomeChart'));
    fireEvent.press(screen.getByTestId('strategy-1'));
    fireEvent.press(screen.getByTestId('home-messages'));
    fireEvent.press(screen.getByTestId('home-avatar'));
    expect(navigate.mock.calls).toEqual([
      ['Strategy', { sid: 4 }],
      ['Strategy', { sid: 9 }],
      ['Messages'],
      ['Personinfor'],
    ]);
    // Only the header's two taps are recorded.
    expect(recorded.mock.calls).toEqual([['home_message'], ['home_image']]);
  });

  it('puts the date mark at one third of the chart on a screen of any width', () => {
    renderHome((store) =>
      store.dispatch(strategyActions.pullStrategyListSuccess([4], [strategyRecord(4)])),
    );
    const { width, pxDp } = theme.screen;
    // The test window is wider than the design canvas, so scaling the offsets twice shows.
    expect(pxDp).not.toBe(1);
    const third = (width - 70) / 3;
    expect(styleOf('first-strategy-date-dot').left).toBeCloseTo(third - 6);
    expect(styleOf('first-strategy-date').left).toBeCloseTo(third - 25);
  });
});

describe('home figures', () => {
  it.each([
    ['0.00', palette.fall, palette.rise],
    ['0.01', palette.rise, palette.rise],
    ['-0.01', palette.fall, palette.fall],
    ['--', palette.fall, palette.fall],
  ])('%s: yield %s, index change %s', (figure, yieldColour, indexColour) => {
    expect(strategyYieldColor(figure)).toBe(yieldColour);
    expect(indexChangeColor(figure)).toBe(indexColour);
  });
});

describe('home chart settings', () => {
  it('draws placeholder points and sets no maximum without data', () => {
    const config = homeChartConfig(EMPTY_CHART_DATA);
    expect(config.dataSets.map((set) => set.points)).toEqual([
      [{ x: 0, y: 0 }],
      [{ x: 120, y: 0 }],
    ]);
    expect(config.rightAxis.max).toBeUndefined();
    expect(config.rightAxis.min).toBeUndefined();
  });

  it('draws today in red over the recent days in grey, up to the highest point plus 5', () => {
    const config = homeChartConfig({
      orrHisList: [
        { x: 0, y: 1 },
        { x: 120, y: 7.5 },
      ],
      orrRuntimeList: [{ x: 121, y: 3 }],
      csiiHisList: [{ x: 0, y: 40 }],
      csiiRuntimeList: [{ x: 121, y: 50 }],
    });
    expect(config.rightAxis.max).toBe(12.5);
    expect(config.dataSets.map((s) => [s.color, s.fillAlpha, s.points.length])).toEqual([
      ['#E81344', 6, 1],
      ['#9B9B9B', 10, 2],
    ]);
    expect(config.xAxis).toMatchObject({
      min: 0,
      max: 360,
      limitLines: [{ x: 121, color: '#F1F1F1', width: 1 }],
    });
    expect(config.isTouchEnabled).toBe(false);
  });
});
