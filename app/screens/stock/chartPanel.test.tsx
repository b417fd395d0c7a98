import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Menu, MenuProvider } from 'react-native-popup-menu';

import { broadcast } from '../../services/broadcast';
import { SubscriptionRegistry } from '../../services/realtime';
import { useStrategyDatabaseOpener } from '../../services/strategyDatabase';
import { openNodeStrategyDatabase } from '../../../testSupport/strategyDatabaseNode';
import { StockChart, type StockChartHandle } from './StockChart';
import { StockInfo } from './StockInfo';
import { StockChartTabs } from './StockChartTabs';
import { broadcastEntry, broadcastPages } from './stockFigures';
import { StockStrategyMenu, type StrategyChoice } from './StockStrategyMenu';
import { startTestBed, type TestBed } from '../../../testSupport/testBed';
import { until } from '../../../testSupport/until';
import { palette } from '../../theme/palette';

// Daily loads fetch a stock's whole history from the demo service; allow for a busy machine.
jest.setTimeout(60_000);

const CODE = '601857';
const styleOf = (id: string) =>
  Object.assign({}, ...[screen.getByTestId(id).props.style].flat(Infinity));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('chart tabs', () => {
  it('marks the selected tab blue and reports every press, the selected one included', () => {
    const selecteScreen = jest.fn();
    render(<StockChartTabs selectedScreenIndex={1} selecteScreen={selecteScreen} />);
    expect(screen.getByText('分时')).toBeTruthy();
    expect(styleOf('chart-tab-1-label').color).toBe(palette.activeBlue);
    expect(styleOf('chart-tab-0-label').color).toBe(palette.grey);
    expect(styleOf('chart-tab-1').borderColor).toBe(palette.activeBlue);
    fireEvent.press(screen.getByText('日K'));
    fireEvent.press(screen.getByText('分时'));
    expect(selecteScreen.mock.calls).toEqual([[1], [0]]);
  });
});

describe('strategy menu', () => {
  function renderMenu(list: StrategyChoice[]) {
    const choose = jest.fn();
    const view = render(
      <MenuProvider>
        <StockStrategyMenu strategyList={list} renderStockStrategyInfo={choose} />
      </MenuProvider>,
    );
    return { choose, view };
  }

  it('with one strategy shows its name, no glyph, and never opens', () => {
    const { choose } = renderMenu([{ id: 4, name: '价值' }]);
    expect(choose.mock.calls).toEqual([[4]]);
    expect(screen.getByTestId('strategy-menu-selected').props.children).toBe('价值');
    expect(screen.queryByText(String.fromCodePoint(0xe612))).toBeNull();
    const [trigger] = screen.UNSAFE_getByType(Menu).props.children as ReactElement<{
      disabled: boolean;
    }>[];
    expect(trigger.props.disabled).toBe(true);
  });

  // The drop-down itself needs native measurements the test renderer does not give, so this reads
  // what the menu would list and drives its open, close and select callbacks directly.
  const menu = () => screen.UNSAFE_getByType(Menu);
  const listed = () => {
    const [, options] = menu().props.children as ReactElement<{ children: ReactElement[] }>[];
    return options.props.children.map((option) => {
      const { value, children } = option.props as { value: number; children: ReactElement };
      return [value, (children.props as { children: string }).children];
    });
  };

  it('lists the other strategies and reports the chosen one', () => {
    const list = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
      { id: 3, name: 'C' },
    ];
    const { choose, view } = renderMenu(list);
    expect(choose.mock.calls).toEqual([[1]]);
    expect(screen.getByText(String.fromCodePoint(0xe612))).toBeTruthy();
    expect(listed()).toEqual([
      [2, 'B'],
      [3, 'C'],
    ]);
    act(() => menu().props.onOpen());
    expect(screen.getByText(String.fromCodePoint(0xe611))).toBeTruthy();
    act(() => menu().props.onSelect(3));
    act(() => menu().props.onClose());
    expect(choose).toHaveBeenLastCalledWith(3);
    expect(screen.getByText(String.fromCodePoint(0xe612))).toBeTruthy();

    // The screen puts C in front; the trigger follows and the drop-down lists A and B.
    view.rerender(
      <MenuProvider>
        <StockStrategyMenu
          strategyList={[list[2], list[0], list[1]]}
          renderStockStrategyInfo={choose}
        />
      </MenuProvider>,
    );
    expect(screen.getByTestId('strategy-menu-selected').props.children).toBe('C');
    expect(listed()).toEqual([
      [1, 'A'],
      [2, 'B'],
    ]);
    // Created once: later list changes do not load the totals again.
    expect(choose.mock.calls.filter((call) => call[0] === 1)).toHaveLength(1);
  });
});

describe('broadcast pages', () => {
  it('puts the first two entries on page 1 and the rest on page 2', () => {
    const entries = [1, 2, 3, 4, 5].map((sid) =>
      broadcastEntry({ sid, sname: `S${sid}`, opsd: sid % 2, opstt: Date.UTC(2026, 0, 5, 2, 5) }),
    );
    expect(broadcastPages(entries).map((page) => page.length)).toEqual([2, 3]);
    expect(broadcastPages(entries.slice(0, 2)).map((page) => page.length)).toEqual([2]);
    expect(broadcastPages([])).toEqual([]);
    expect(entries[0]).toEqual({ sid: 1, name: 'S1', status: true, date: '01-05', time: '10:05' });
  });
});

describe('chart panel against the demo service', () => {
  let bed: TestBed;
  beforeEach(async () => {
    useStrategyDatabaseOpener(async () => openNodeStrategyDatabase().db);
    bed = await startTestBed();
  });
  afterEach(async () => {
    await bed.close();
  });

  function renderPanel(index: number, sid: string | number = '') {
    const ref = createRef<StockChartHandle>();
    const load = jest.fn();
    const unload = jest.fn();
    const panel = (i: number) => (
      <StockChart
        ref={ref}
        code={CODE}
        name="中国石油"
        sid={sid}
        selectedScreenIndex={i}
        loadHistoryInfo={load}
        unloadHistoryInfo={unload}
      />
    );
    const view = render(panel(index));
    return { ref, view, panel };
  }

  it('runs the minute chart live and gives its ticks back when the daily chart replaces it', async () => {
    const ticksBefore = broadcast.listenerCount('onTick');
    const { ref, view, panel } = renderPanel(0);
    await until(() => SubscriptionRegistry.list(2).includes(CODE), 'the tick subscription');
    expect(bed.sent('ipc/time_share')[0].body).toEqual({ code: CODE, time: '' });
    expect(broadcast.listenerCount('onTick')).toBe(ticksBefore + 1);

    // No daily chart is showing: nothing reloads.
    act(() => ref.current?.refreshCandleChartData(5));
    expect(bed.sent('ipc/gui_kline')).toHaveLength(0);

    view.rerender(panel(1));
    expect(SubscriptionRegistry.list(2)).not.toContain(CODE);
    expect(broadcast.listenerCount('onTick')).toBe(ticksBefore);
    await until(() => bed.sent('ipc/gui_kline').length === 1);
    // Selecting the same tab again keeps the chart it has.
    view.rerender(panel(1));
    await until(() => SubscriptionRegistry.list(3).includes(CODE), 'the daily subscription');
    expect(bed.sent('ipc/gui_kline')).toHaveLength(1);
    view.unmount();
  });

  it('keeps one candlestick listener across strategy changes and removes it on close', async () => {
    const before = broadcast.listenerCount('onKData');
    const { ref, view } = renderPanel(1, '');
    await until(() => SubscriptionRegistry.list(3).includes(CODE), 'the daily subscription');
    for (const sid of [bed.service.market.stockStrategies(CODE)[0]?.id ?? 1, '']) {
      const asked = bed.sent('ipc/gui_kline/realtime').length;
      act(() => ref.current?.refreshCandleChartData(sid));
      await until(() => bed.sent('ipc/gui_kline/realtime').length > asked, 'the live point');
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
    expect(broadcast.listenerCount('onKData')).toBe(before + 1);
    const sids = bed.sent('ipc/gui_kline').map((h) => (h.body as { sid: unknown }).sid);
    expect(sids.length).toBe(3);
    view.unmount();
    expect(broadcast.listenerCount('onKData')).toBe(before);
    expect(SubscriptionRegistry.list(3)).not.toContain(CODE);
  });

  it('adds the first strategy to bars drawn without one under no spinner; another strategy shows it', async () => {
    const [first, second] = bed.service.market.stockStrategies(CODE);
    const { ref, view } = renderPanel(1, '');
    await until(() => SubscriptionRegistry.list(3).includes(CODE), 'the daily subscription');
    expect(screen.queryByTestId('chart-loading')).toBeNull();

    const steps: [string | number, boolean][] = [
      [first?.id ?? 1, false],
      [second?.id ?? 2, true],
    ];
    for (const [sid, isSpinning] of steps) {
      const asked = bed.sent('ipc/gui_kline').length;
      const answered = bed.answeredCount('ipc/gui_kline');
      const release = bed.hold('ipc/gui_kline');
      act(() => ref.current?.refreshCandleChartData(sid));
      await until(() => bed.sent('ipc/gui_kline').length > asked, 'the strategy fill');
      expect(screen.queryByTestId('chart-loading') !== null).toBe(isSpinning);
      release();
      await act(() =>
        until(() => bed.answeredCount('ipc/gui_kline') > answered, 'the fill answered'),
      );
      await waitFor(() => expect(screen.queryByTestId('chart-loading')).toBeNull());
    }
    expect(bed.sent('ipc/gui_kline').map((h) => (h.body as { sid: unknown }).sid)).toEqual([
      '',
      first?.id,
      second?.id,
    ]);
    await act(() => bed.allAnswered());
    view.unmount();
  });

  it('shows a spinner while the daily cache fills, the failure after a failed fill, and tries again', async () => {
    bed.rewrite('ipc/gui_kline', () => ({ status: '9999', res: null }));
    const { view } = renderPanel(1, '');
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    await act(() => until(() => bed.wasAnswered('ipc/gui_kline'), 'the failed fill'));
    await screen.findByTestId('chart-failed', {}, { timeout: 20_000 });
    expect(screen.queryByTestId('chart-loading')).toBeNull();
    // The failed fill started nothing live.
    expect(SubscriptionRegistry.list(3)).not.toContain(CODE);

    bed.rewrite('ipc/gui_kline', (answer) => answer);
    fireEvent.press(screen.getByTestId('chart-retry'));
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('chart-loading')).toBeNull(), {
      timeout: 20_000,
    });
    expect(screen.queryByTestId('chart-failed')).toBeNull();
    expect(bed.sent('ipc/gui_kline')).toHaveLength(2);
    await act(() => until(() => SubscriptionRegistry.list(3).includes(CODE), 'the live point'));
    view.unmount();
  });

  it('still shows the failure when a first answer drawn while stored fails to store', async () => {
    // A day the table refuses (its code must not be null) fails the statement, not the check.
    bed.rewrite('ipc/gui_kline', (answer) => {
      const res = answer.res as { klineList: Record<string, unknown>[] };
      const klineList = res.klineList.map((bar, i) => (i === 0 ? { ...bar, code: null } : bar));
      return { ...answer, res: { ...res, klineList } };
    });
    const { view } = renderPanel(1, '');
    await screen.findByTestId('chart-failed', {}, { timeout: 20_000 });
    // The chart had drawn the answer; the failed store still fails it, and nothing live starts.
    expect(screen.queryByTestId('chart-loading')).toBeNull();
    expect(SubscriptionRegistry.list(3)).not.toContain(CODE);
    expect(screen.getByTestId('chart-retry')).toBeTruthy();
    view.unmount();
  });

  it('shows the minute failure, and reads the day again on retry', async () => {
    bed.rewrite('ipc/time_share', () => ({ status: '9999', res: null }));
    const { view } = renderPanel(0);
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    await screen.findByTestId('chart-failed', {}, { timeout: 20_000 });
    // The failed fill started nothing live.
    expect(SubscriptionRegistry.list(2)).not.toContain(CODE);
    bed.rewrite('ipc/time_share', (answer) => answer);
    fireEvent.press(screen.getByTestId('chart-retry'));
    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('chart-loading')).toBeNull(), {
      timeout: 20_000,
    });
    expect(screen.queryByTestId('chart-failed')).toBeNull();
    expect(bed.sent('ipc/time_share')).toHaveLength(2);
    await act(() => until(() => SubscriptionRegistry.list(2).includes(CODE), 'the ticks'));
    view.unmount();
  });

  it('draws 日K, 周K and 月K from one fill', async () => {
    const { view, panel } = renderPanel(1);
    await waitFor(() => expect(screen.queryByTestId('chart-loading')).toBeNull(), {
      timeout: 20_000,
    });
    const layout = () =>
      fireEvent(screen.getByTestId('daily-chart'), 'layout', {
        nativeEvent: { layout: { width: 360, height: 260 } },
      });
    /** The first and last date labels under the bars, as days apart. */
    const span = () => {
      const texts = screen
        .getByTestId('daily-chart')
        .findAll((node) => typeof node.props.children === 'string')
        .map((node) => node.props.children as string)
        .filter((text) => /^\d{4}-\d{2}(-\d{2})?$/.test(text));
      const first = Date.parse(texts[0].length === 7 ? `${texts[0]}-01` : texts[0]);
      const last = texts[texts.length - 1];
      return (Date.parse(last.length === 7 ? `${last}-01` : last) - first) / 86_400_000;
    };
    layout();
    const spans = [span()];
    for (const index of [2, 3]) {
      view.rerender(panel(index));
      expect(screen.queryByTestId('chart-loading')).toBeNull();
      layout();
      spans.push(span());
    }
    // Sixty bars of each: weeks reach about five times as far back as days, months four more.
    expect(spans[1]).toBeGreaterThan(spans[0] * 3);
    expect(spans[2]).toBeGreaterThan(spans[1] * 3);
    expect(bed.sent('ipc/gui_kline')).toHaveLength(1);
    view.unmount();
  });

  it('keeps the header quote live when the minute chart closes', async () => {
    const header = render(<StockInfo code={CODE} />);
    await act(() => until(() => SubscriptionRegistry.list(2).includes(CODE), 'the header ticks'));
    const { view, panel } = renderPanel(0);
    await act(() => until(() => bed.sent('ipc/time_share').length === 1, 'the minute fill'));
    await waitFor(() => expect(screen.queryByTestId('chart-loading')).toBeNull(), {
      timeout: 20_000,
    });
    view.rerender(panel(1));
    // The daily chart replaced the minute chart; the header still holds the stock's ticks.
    expect(SubscriptionRegistry.list(2)).toContain(CODE);
    view.unmount();
    header.unmount();
    expect(SubscriptionRegistry.list(2)).not.toContain(CODE);
  });
});
