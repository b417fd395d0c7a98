import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Text as SvgText } from 'react-native-svg';
import { Provider } from 'react-redux';

import NavigationService from '../../navigation/NavigationService';
import { analytics } from '../../platform/analytics';
import { useStrategyDatabaseOpener } from '../../services/strategyDatabase';
import { openNodeStrategyDatabase } from '../../../testSupport/strategyDatabaseNode';
import { SubscriptionRegistry } from '../../services/realtime';
import { strategyActions } from '../../store/strategy';
import { configureRecognition } from '../../workflows/asr';
import { StockScreen } from './StockScreen';
import { startTestBed, type Envelope, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import { strategyRecord } from '../../../testSupport/strategyRecords';
import { accelerometerFake } from '../../../testSupport/fakes/accelerometer';

// Daily loads fetch a stock's whole history from the demo service; allow for a busy machine.
jest.setTimeout(60_000);

let mockRouteParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ key: 'Stock-1', name: 'Stock', params: mockRouteParams }),
}));

const CODE = '601857';
let bed: TestBed;
let navigate: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  useStrategyDatabaseOpener(async () => openNodeStrategyDatabase().db);
  bed = await startTestBed();
  mockRouteParams = { stockName: '中国石油', stockCode: CODE };
});
afterEach(async () => {
  await bed.close();
  jest.restoreAllMocks();
});

const strategy = (id: number, name: string) => strategyRecord(id, { name });

/** The screen on a real store whose strategy slice holds `known` ([id, name] pairs). */
function renderStock(known: [number, string][]) {
  const store = bed.start();
  store.dispatch(
    strategyActions.pullStrategyListSuccess(
      known.map(([id]) => id),
      known.map(([id, name]) => strategy(id, name)),
    ),
  );
  return render(
    <Provider store={store}>
      <MenuProvider>
        <StockScreen />
      </MenuProvider>
    </Provider>,
  );
}

/** News pages whose ids tell the page and the place; `totalPage` as given. */
function pagedNews(totalPage: number, perPage = 10) {
  bed.rewrite('app/news', (answer, asked) => {
    const page = Number((asked.body as { currentPage: number }).currentPage);
    const list = Array.from({ length: perPage }, (_, i) => ({
      id: page * 100 + i,
      title: `新闻${page}-${i}`,
      content: `内容${page}-${i}`,
      time: Date.UTC(2026, 0, 5, 2, i),
    }));
    return { status: '0000', res: { list, totalPage } };
  });
}

// The list draws only its first rows here (no layout), so count what it was given.
const newsTitles = () => screen.getByTestId('stock-list').props.data.length - 1;
/** The daily cache fill runs on the test's thread too; give outcomes time to arrive. */
const eventually = (check: () => void) => waitFor(check, { timeout: 20000 });
/** Every request answered, and the answers drawn inside `act`. */
async function answersDrawn() {
  // A daily chart asks for its live point only once its days are stored, and subscribes to its
  // pushes as that answer is drawn: on a busy machine that is the last answer, after the rest.
  if (screen.queryByTestId('daily-chart')) {
    await until(
      () =>
        SubscriptionRegistry.list(3).includes(CODE) ||
        screen.queryByTestId('chart-failed') !== null,
      'the daily live point',
    );
  }
  await bed.allAnswered();
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

describe('stock screen', () => {
  it('without parameters shows the unknown stock and loads everything for 000000', async () => {
    mockRouteParams = undefined;
    renderStock([]);
    expect(screen.getByText('未知股票')).toBeTruthy();
    expect(screen.getByText('000000')).toBeTruthy();
    await until(
      () => bed.sent('app/news').length > 0 && bed.sent('ipc/gui_kline/industry').length > 0,
    );
    expect(bed.sent('app/news')[0].body).toEqual({ currentPage: 1, pageSize: 10, code: '000000' });
    expect(bed.sent('ipc/gui_kline/kline_strategys')[0].query.get('code')).toBe('000000');
    expect(bed.sent('ipc/gui_kline/industry')[0].query.get('code')).toBe('000000');
    await answersDrawn();
  });

  it.each(['abc', '60051', '6005190', ''])(
    'the code %p names no stock: it says so, asks for nothing, and offers the way home',
    async (stockCode) => {
      mockRouteParams = { stockName: '某股票', stockCode };
      renderStock([]);
      expect(screen.getByTestId('stock-missing-message')).toHaveTextContent('股票不存在');
      fireEvent.press(screen.getByTestId('stock-missing-home'));
      expect(navigate).toHaveBeenCalledWith('Home');
      // Long enough for the screen's first requests to have left.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(bed.sent('app/news')).toEqual([]);
      expect(bed.sent('ipc/gui_kline/realtime')).toEqual([]);
    },
  );

  it('asks for the quote and the minute chart first, the blocks under them once it has answered', async () => {
    const release = bed.hold('ipc/time_share');
    renderStock([]);
    const below = ['ipc/gui_kline/industry', 'ipc/gui_kline/kline_strategys', 'app/news'];
    await until(() => bed.sent('ipc/time_share').length > 0);
    expect(bed.sent('ipc/gui_kline/realtime').length).toBeGreaterThan(0);
    // Long enough for requests that need not wait to have left.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    for (const path of below) expect(bed.sent(path)).toEqual([]);
    expect(bed.paths().some((path) => path.startsWith('ipc/latest_adj/'))).toBe(false);
    release();
    await until(() => below.every((path) => bed.sent(path).length > 0));
    expect(bed.paths().some((path) => path.startsWith('ipc/latest_adj/'))).toBe(true);
    await answersDrawn();
  });

  it('a chart database that cannot be opened fails the chart alone: quote, tabs and news work', async () => {
    useStrategyDatabaseOpener(async () => {
      throw new Error('unable to open database file');
    });
    pagedNews(1);
    renderStock([]);
    await eventually(() => expect(screen.getByTestId('chart-failed')).toBeTruthy());
    expect(screen.getByRole('button', { name: '重新加载图表' })).toBeTruthy();
    await eventually(() => expect(screen.getByTestId('stock-info-price')).toHaveTextContent(/\d/));
    await eventually(() => expect(newsTitles()).toBe(10));
    // The other tab fails the same way and nothing else: the screen stays.
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    await eventually(() => expect(screen.getByTestId('chart-failed')).toBeTruthy());
    expect(screen.getByTestId('stock-screen')).toBeTruthy();
    await answersDrawn();
  });

  it('pages the news up to the reported total, then stops', async () => {
    pagedNews(3);
    renderStock([]);
    await eventually(() => expect(newsTitles()).toBe(10));
    const list = screen.getByTestId('stock-list');
    fireEvent(list, 'onEndReached');
    // A second end-of-list while page 2 is on its way must not ask for it twice.
    fireEvent(list, 'onEndReached');
    await eventually(() => expect(newsTitles()).toBe(20));
    fireEvent(list, 'onEndReached');
    await eventually(() => expect(newsTitles()).toBe(30));
    fireEvent(list, 'onEndReached');
    // "分时" again reloads page 1: once that is answered, a page asked before it has been heard.
    fireEvent.press(screen.getByTestId('chart-tab-0'));
    await until(() => bed.answeredCount('app/news') === 4, 'the reload of page 1');
    expect(
      bed.sent('app/news').map((h) => (h.body as { currentPage: number }).currentPage),
    ).toEqual([1, 2, 3, 1]);
    await answersDrawn();
  });

  it('reloads page 1 into an emptied list when "分时" is pressed again', async () => {
    pagedNews(3);
    renderStock([]);
    await eventually(() => expect(newsTitles()).toBe(10));
    fireEvent.press(screen.getByTestId('chart-tab-0'));
    await until(() => bed.sent('app/news').length === 2);
    await eventually(() => expect(newsTitles()).toBe(10));
    expect(screen.getAllByText('新闻1-0')).toHaveLength(1);
    await answersDrawn();
  });

  it('opens a news item with the items after it, at most three', async () => {
    // Five items: the list draws them all without a layout.
    pagedNews(1, 5);
    renderStock([]);
    await eventually(() => expect(newsTitles()).toBe(5));
    fireEvent.press(screen.getByText('新闻1-4'));
    expect(navigate).toHaveBeenLastCalledWith('News', {
      newsid: 104,
      stockName: '中国石油',
      relatedNews: [],
    });
    fireEvent.press(screen.getByText('新闻1-2'));
    const related = navigate.mock.calls.at(-1)[1].relatedNews;
    expect(related.map((item: { id: number }) => item.id)).toEqual([103, 104]);
    expect(related[0]).toEqual({
      id: 103,
      title: '新闻1-3',
      description: '内容1-3',
      origin: '2026-01-05 10:03',
    });
    fireEvent.press(screen.getByText('新闻1-0'));
    expect(navigate.mock.calls.at(-1)[1].relatedNews).toHaveLength(3);
    await answersDrawn();
  });

  it('under "日K" shows the selected strategy with its totals and records', async () => {
    const ids = bed.service.market.stockStrategies(CODE).map((item) => item.id);
    expect(ids.length).toBeGreaterThan(0);
    bed.rewrite('ipc/history_adj/total_single_stock', () => ({
      status: '0000',
      res: {
        adjList: [
          { opsd: 1, price: 8.456, opprr: 0.05, opsto: Date.UTC(2026, 0, 5, 2) },
          { opsd: 0, price: 8, opprr: 9999, opsto: Date.UTC(2026, 0, 2, 2) },
          { opsd: true, price: 8, opprr: -0.0123, opsto: Date.UTC(2026, 0, 1, 2) },
        ],
        totalYield: 0.1234,
        totalNum: 3,
      },
    }));
    renderStock(ids.map((id, i) => [id, `策略${i}`]));
    await until(() => bed.sent('ipc/gui_kline/kline_strategys').length > 0);
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    await eventually(() => expect(screen.getByText('个股累计收益:12.34%')).toBeTruthy());
    expect(screen.getByTestId('strategy-menu-selected').props.children).toBe('策略0');
    expect(screen.getByText('调仓次数:3次')).toBeTruthy();
    const yields = screen.getAllByTestId('adjust-yield');
    expect(yields.map((node) => node.props.children)).toEqual(['5.00%', '--', '-1.23%']);
    const colors = yields.map(
      (node) => Object.assign({}, ...[node.props.style].flat(Infinity)).color,
    );
    expect(colors).toEqual(['#E8002D', '#E8002D', '#54A842']);
    expect(screen.getAllByText('卖')).toHaveLength(2);
    expect(screen.getByText('买')).toBeTruthy();
    expect(bed.sent('ipc/history_adj/total_single_stock')[0].query.get('sid')).toBe(String(ids[0]));
    // No news under the daily chart.
    expect(newsTitles()).toBe(0);
    // The daily chart fills for the selected strategy (its trade marks follow it).
    await until(() =>
      bed.sent('ipc/gui_kline').some((h) => (h.body as { sid: unknown }).sid === ids[0]),
    );
    const onEvent = jest.spyOn(analytics, 'onEvent');
    fireEvent.press(screen.getAllByTestId('adjust-record')[0]);
    expect(onEvent).toHaveBeenCalledWith('adjust_deal');
    await answersDrawn();
  });

  it('jumps from a broadcast entry to "日K" with that strategy selected everywhere', async () => {
    bed.answerWith('ipc/gui_kline/kline_strategys', [{ id: 11 }, { id: 12 }, { id: 13 }]);
    bed.answerWith('ipc/latest_adj/' + CODE, [
      { sid: 13, sname: '丙', opsd: 1, opstt: Date.UTC(2026, 0, 5, 2, 5) },
    ]);
    bed.rewrite('ipc/history_adj/total_single_stock', (_answer, asked) => ({
      status: '0000',
      res: { adjList: [], totalYield: Number(asked.query.get('sid')) / 1000, totalNum: 0 },
    }));
    renderStock([
      [11, '甲'],
      [12, '乙'],
      [13, '丙'],
    ]);
    const entry = await screen.findByTestId('swiper-entry', {}, { timeout: 20000 });
    expect(screen.getByText('丙  01-05  10:05卖出')).toBeTruthy();
    await until(() => bed.wasAnswered('ipc/gui_kline/kline_strategys'));
    // Let the answer travel back over loopback and be applied.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    fireEvent.press(entry);
    await eventually(() => expect(screen.getByText('个股累计收益:1.30%')).toBeTruthy());
    expect(screen.getByTestId('strategy-menu-selected').props.children).toBe('丙');
    expect(screen.getByText('无数据')).toBeTruthy();
    expect(bed.sent('ipc/history_adj/total_single_stock').map((h) => h.query.get('sid'))).toEqual([
      '13',
    ]);
    await until(() =>
      bed.sent('ipc/gui_kline').some((h) => (h.body as { sid: unknown }).sid === 13),
    );
    // The chart and the menu are created together and both ask for strategy 13: one fill only.
    await until(() => bed.wasAnswered('ipc/gui_kline'), 'the daily lists');
    expect(bed.sent('ipc/gui_kline').map((h) => (h.body as { sid: unknown }).sid)).toEqual([13]);
    expect(screen.queryByTestId('stock-news-swiper')).toBeNull();
    await answersDrawn();
  });

  it('never shows "无数据" for totals that are on their way or failed, and ends the news spinner', async () => {
    const ids = bed.service.market.stockStrategies(CODE).map((item) => item.id);
    bed.rewrite('app/news', () => ({ status: '0008' }));
    bed.rewrite('ipc/history_adj/total_single_stock', (): Envelope => ({ status: '0008' }));
    renderStock(ids.map((id, i) => [id, `策略${i}`]));
    expect(screen.getByTestId('stock-news-loading')).toBeTruthy();
    await until(() => bed.wasAnswered('app/news'));
    await eventually(() => expect(screen.queryByTestId('stock-news-loading')).toBeNull());
    expect(newsTitles()).toBe(0);

    await until(() => bed.wasAnswered('ipc/gui_kline/kline_strategys'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    await eventually(() => expect(screen.getByTestId('stock-adjust-records')).toBeTruthy());
    expect(screen.queryByText('无数据')).toBeNull();
    await until(() => bed.wasAnswered('ipc/history_adj/total_single_stock'));
    await eventually(() => expect(screen.queryByTestId('stock-adjust-records-loading')).toBeNull());
    expect(screen.queryByText('无数据')).toBeNull();
    await answersDrawn();
  });

  it('shows only the chart under "日K" when the slice lacks a strategy of the stock', async () => {
    renderStock([]);
    await until(() => bed.sent('ipc/gui_kline/kline_strategys').length > 0);
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    await until(() => bed.sent('ipc/gui_kline').length > 0);
    expect((bed.sent('ipc/gui_kline')[0].body as { sid: unknown }).sid).toBe('');
    expect(screen.queryByTestId('strategy-menu-trigger')).toBeNull();
    expect(screen.queryByTestId('stock-adjust-records')).toBeNull();
    expect(screen.getByTestId('daily-chart')).toBeTruthy();
    await answersDrawn();
  });

  it('opened by its address alone, it finds its name in the stock search and shows it', async () => {
    configureRecognition({ baseURL: bed.service.asrUrl });
    mockRouteParams = { stockCode: '600887' };
    renderStock([]);
    expect(screen.getByText('未知股票')).toBeTruthy();
    await eventually(() => expect(screen.getByText('伊利股份')).toBeTruthy());
    expect(screen.queryByText('未知股票')).toBeNull();
    expect(screen.getByText('600887')).toBeTruthy();
    await answersDrawn();
  });

  it('opened with its name, it asks the stock search nothing', async () => {
    const asked = jest.spyOn(globalThis, 'fetch');
    configureRecognition({ baseURL: bed.service.asrUrl });
    renderStock([]);
    await until(() => bed.sent('app/news').length > 0);
    expect(asked.mock.calls.map(([url]) => String(url))).not.toContainEqual(
      expect.stringContaining('/test/start2'),
    );
    expect(screen.getByText('中国石油')).toBeTruthy();
    await answersDrawn();
  });

  it('shows the first six of eight sectors', async () => {
    bed.answerWith('ipc/gui_kline/industry', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    renderStock([]);
    await eventually(() => expect(screen.getAllByTestId('stock-plate')).toHaveLength(6));
    expect(screen.getByText('所属板块:')).toBeTruthy();
    expect(screen.queryByText('g')).toBeNull();
    await answersDrawn();
  });
});

describe('full-screen chart', () => {
  it('shows the one chart full screen on the same period and gives it back live on close', async () => {
    renderStock([]);
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    await act(() => until(() => SubscriptionRegistry.list(3).includes(CODE), 'the daily pushes'));

    fireEvent.press(screen.getByTestId('chart-fullscreen'));
    const full = screen.getByTestId('fullscreen-chart');
    expect(full).toHaveTextContent(/中国石油\s*601857/);
    // One chart at a time: the screen's own gave way to the full-screen one, on 日K still.
    expect(screen.getAllByTestId('stock-chart')).toHaveLength(1);
    await eventually(() => expect(screen.getByTestId('daily-chart')).toBeTruthy());
    await act(() => until(() => SubscriptionRegistry.list(3).includes(CODE), 'its daily pushes'));

    fireEvent.press(screen.getByTestId('fullscreen-close'));
    expect(screen.queryByTestId('fullscreen-chart')).toBeNull();
    await eventually(() => expect(screen.getByTestId('daily-chart')).toBeTruthy());
    // The full-screen chart let go of the stock's daily pushes; the screen's chart took them again.
    await act(() => until(() => SubscriptionRegistry.list(3).includes(CODE), 'the daily pushes'));
    await answersDrawn();
  });

  /** The candle chart on show, laid out `width` wide: the screen's or the full-screen one. */
  function dailyChart(width: number) {
    const chart = screen.getByTestId('daily-chart');
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width, height: 260 } } });
    return screen.getByTestId('daily-chart');
  }
  /** Its date labels: the first, the middle and the last bar on show. */
  const dateLabels = () =>
    screen
      .getByTestId('daily-chart')
      .findAllByType(SvgText)
      .map((node) => node.props.children)
      .filter(
        (text): text is string => typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text),
      );
  const touch = (x: number) => ({
    nativeEvent: { locationX: x, locationY: 100, pageX: x, pageY: 100, touches: [{}] },
  });
  /** A drag to the right: back in time. */
  function panBack(chart: ReturnType<typeof dailyChart>) {
    fireEvent(chart, 'responderGrant', touch(40));
    fireEvent(chart, 'responderMove', touch(70));
    fireEvent(chart, 'responderMove', touch(300));
    fireEvent(chart, 'responderRelease', touch(300));
  }
  /** Drawn with its bars, once they are read from the cache. */
  const barsDrawn = () => eventually(() => expect(dateLabels()).toHaveLength(3));

  it('opens on the bars the screen showed, and the screen comes back on those left there', async () => {
    renderStock([]);
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    dailyChart(346);
    await barsDrawn();
    const newest = dateLabels();
    panBack(dailyChart(346));
    const onScreen = dateLabels();
    expect(onScreen[2] < newest[2]).toBe(true);

    // Wider, full screen shows the same bars: the same first, middle and last.
    fireEvent.press(screen.getByTestId('chart-fullscreen'));
    dailyChart(700);
    await barsDrawn();
    expect(dateLabels()).toEqual(onScreen);
    panBack(dailyChart(700));
    const leftThere = dateLabels();
    expect(leftThere[2] < onScreen[2]).toBe(true);

    fireEvent.press(screen.getByTestId('fullscreen-close'));
    expect(screen.queryByTestId('fullscreen-chart')).toBeNull();
    dailyChart(346);
    await barsDrawn();
    expect(dateLabels()).toEqual(leftThere);

    // 周K has bars of its own: it opens on the newest weeks, and 日K comes back where it was.
    fireEvent.press(screen.getByTestId('chart-tab-2'));
    dailyChart(346);
    await barsDrawn();
    expect(dateLabels()[2] >= newest[2]).toBe(true);
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    dailyChart(346);
    await barsDrawn();
    expect(dateLabels()).toEqual(leftThere);
    await answersDrawn();
  });

  it('closes when the phone is turned upright, and reads the accelerometer only while open', async () => {
    renderStock([]);
    fireEvent.press(screen.getByTestId('chart-tab-1'));
    expect(accelerometerFake.listening()).toBe(0);
    fireEvent.press(screen.getByTestId('chart-fullscreen'));
    expect(accelerometerFake.listening()).toBe(1);
    // As iOS reads it: held sideways for a second, then upright.
    act(() => accelerometerFake.hold({ x: -0.95, y: 0, z: -0.3 }, 1));
    expect(screen.getByTestId('fullscreen-chart')).toBeTruthy();
    act(() => accelerometerFake.hold({ x: 0, y: -0.95, z: -0.3 }, 1));
    expect(screen.queryByTestId('fullscreen-chart')).toBeNull();
    expect(accelerometerFake.listening()).toBe(0);
    dailyChart(346);
    await barsDrawn();
    await answersDrawn();
  });
});
