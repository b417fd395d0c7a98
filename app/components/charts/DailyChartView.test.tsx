import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { palette } from '../../theme/palette';
import { theme } from '../../theme/theme';
import { Text } from '../AppText';
import { Filter } from '../../utils/Filter';
import type { ChartPlace } from './chartWindow';
import type { Bar } from './dailyFrame';
import { DailyChartView, type DailyTrade } from './DailyChartView';
import { HOLD_MS } from './holdGesture';
import type { ChartPeriod } from './periodBars';
import * as axesModule from './DailyAxes';
import { dateLabels, isUnderTag } from './DailyAxes';
import * as painterModule from './chartPainter';
import * as crosshairModule from './ChartCrosshair';
import * as choiceModule from './indicatorChoice';
import { INDICATOR_CHOICE_ENTRY, resetIndicatorChoice } from './indicatorChoice';

const WIDTH = 346;
/** The plot, left of the price axis. */
const PLOT = WIDTH - 46 * theme.screen.pxDp;

function bars(count: number): Bar[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2018, 0, 1 + i)).toISOString().slice(0, 10);
    const cp = 10 + Math.sin(i / 7);
    return {
      rd: day,
      op: cp - 0.1 * (i % 2 ? 1 : -1),
      hp: cp + 0.2,
      lp: cp - 0.2,
      cp,
      ve: 1000 + i,
      ma5: cp,
      ma10: cp,
      ma20: cp,
    };
  });
}

function renderChart(
  stored: Bar[],
  live: Bar | null = null,
  trades: DailyTrade[] = [],
  isWaiting = false,
  period: ChartPeriod = 'day',
) {
  const onSelect = jest.fn();
  const onTouchUp = jest.fn();
  const view = render(
    <DailyChartView
      stored={stored}
      live={live}
      trades={trades}
      height={286}
      isWaiting={isWaiting}
      period={period}
      onSelect={onSelect}
      onTouchUp={onTouchUp}
    />,
  );
  fireEvent(screen.getByTestId('daily-chart'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 260 } },
  });
  return { onSelect, onTouchUp, view };
}

const touch = (x: number, y: number, touches = [{}]) => ({
  nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, touches },
});
const chart = () => screen.getByTestId('daily-chart');
/** The date labels under the bars, left to right. */
const dates = () =>
  screen
    .UNSAFE_getAllByType(SvgText)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text));

beforeEach(async () => {
  // A choice an earlier test stored would otherwise be read back after that test's chart is drawn.
  await AsyncStorage.removeItem(INDICATOR_CHOICE_ENTRY);
  jest.useFakeTimers();
  resetIndicatorChoice();
});
afterEach(() => jest.useRealTimers());

const holdAt = (x: number) => {
  fireEvent(chart(), 'responderGrant', touch(x, 100));
  act(() => jest.advanceTimersByTime(HOLD_MS));
};
const legend = (id: string) =>
  screen
    .getByTestId(id)
    .children.map((node) => (typeof node === 'string' ? node : node.props.children))
    .join(' | ');

describe('daily chart view', () => {
  it('draws any number of bars with the same handful of paths', () => {
    const counts = [60, 2300].map((total) => {
      const { view } = renderChart(bars(total));
      const paths = screen.UNSAFE_getAllByType(Path).length;
      view.unmount();
      return paths;
    });
    expect(counts[0]).toBe(counts[1]);
    expect(counts[0]).toBeLessThan(20);
  });

  it('selects on a hold, follows the finger, and lets go at the lift', () => {
    const { onSelect, onTouchUp } = renderChart(bars(100));
    fireEvent(chart(), 'responderGrant', touch(WIDTH - 60, 100));
    expect(screen.queryByTestId('chart-crosshair')).toBeNull();
    act(() => jest.advanceTimersByTime(HOLD_MS));
    expect(screen.getByTestId('chart-crosshair')).toBeTruthy();
    expect(onSelect).toHaveBeenCalledTimes(1);
    const first = onSelect.mock.calls[0][0] as Bar;
    fireEvent(chart(), 'responderMove', touch(20, 40));
    const moved = onSelect.mock.calls[1][0] as Bar;
    expect(moved.rd < first.rd).toBe(true);
    // The window opened on the newest 60 of the 100 bars: near the left edge is bar 40.
    expect(moved.rd >= bars(100)[40].rd && moved.rd <= bars(100)[45].rd).toBe(true);
    fireEvent(chart(), 'responderRelease', touch(20, 40));
    expect(screen.queryByTestId('chart-crosshair')).toBeNull();
    expect(onTouchUp).toHaveBeenCalledTimes(1);
  });

  it('tells the header of a hold only when the held bar changes', () => {
    const { onSelect } = renderChart(bars(100));
    holdAt(150);
    // The window shows 60 bars over the plot: a slot is a few pixels wide.
    const slot = PLOT / 60;
    for (const dx of [0.5, 1, 0.5]) fireEvent(chart(), 'responderMove', touch(150 + dx, 100));
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent(chart(), 'responderMove', touch(150 + slot * 3, 100));
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect((onSelect.mock.calls[1][0] as Bar).rd > (onSelect.mock.calls[0][0] as Bar).rd).toBe(
      true,
    );
  });

  it.each([
    ['a tap', [[1, 0]]],
    [
      'a vertical swipe',
      [
        [2, 30],
        [3, 80],
      ],
    ],
  ])('selects nothing on %s, and gives the touch to the page', (_case, moves) => {
    const { onSelect, onTouchUp } = renderChart(bars(100));
    fireEvent(chart(), 'responderGrant', touch(150, 100));
    for (const [dx, dy] of moves) fireEvent(chart(), 'responderMove', touch(150 + dx, 100 + dy));
    expect(chart().props.onResponderTerminationRequest()).toBe(true);
    fireEvent(chart(), 'responderRelease', touch(150, 180));
    act(() => jest.advanceTimersByTime(HOLD_MS * 2));
    expect(onSelect).not.toHaveBeenCalled();
    expect(onTouchUp).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chart-crosshair')).toBeNull();
  });

  it('lets a vertical swipe go on to the page even while the finger then rests', () => {
    const { onSelect } = renderChart(bars(100));
    fireEvent(chart(), 'responderGrant', touch(150, 100));
    fireEvent(chart(), 'responderMove', touch(152, 140));
    act(() => jest.advanceTimersByTime(HOLD_MS * 2));
    fireEvent(chart(), 'responderMove', touch(152, 141));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('pans back in time on a sideways drag, and keeps the touch from the page meanwhile', () => {
    renderChart(bars(2300));
    const [earliest] = dates();
    fireEvent(chart(), 'responderGrant', touch(50, 100));
    fireEvent(chart(), 'responderMove', touch(80, 102));
    fireEvent(chart(), 'responderMove', touch(250, 104));
    expect(chart().props.onResponderTerminationRequest()).toBe(false);
    fireEvent(chart(), 'responderRelease', touch(250, 104));
    expect(dates()[0] < earliest).toBe(true);
    expect(screen.queryByTestId('chart-crosshair')).toBeNull();
  });

  it('opens where a chart of the same bars was left, and tells where it is left in turn', () => {
    const history = bars(300);
    const onWindowSettled = jest.fn();
    const view = (openAt: ChartPlace, isWaiting = false) => (
      <DailyChartView
        stored={history}
        live={null}
        trades={[]}
        height={286}
        isWaiting={isWaiting}
        openAt={openAt}
        onWindowSettled={onWindowSettled}
        onSelect={jest.fn()}
        onTouchUp={jest.fn()}
      />
    );
    const open = (openAt: ChartPlace) => {
      const drawn = render(view(openAt, true));
      fireEvent(chart(), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 260 } } });
      // Waiting for its bars, it has no place to tell.
      expect(onWindowSettled).not.toHaveBeenCalled();
      drawn.rerender(view(openAt));
      return drawn;
    };
    const left = { window: { start: 100, count: 40 }, total: 300 };
    const first = open(left);
    const shown = dates();
    expect([shown[0], shown.at(-1)]).toEqual([history[100].rd, history[139].rd]);
    expect(onWindowSettled.mock.calls).toEqual([[left]]);

    fireEvent(chart(), 'responderGrant', touch(50, 100));
    fireEvent(chart(), 'responderMove', touch(80, 102));
    fireEvent(chart(), 'responderMove', touch(250, 104));
    fireEvent(chart(), 'responderRelease', touch(250, 104));
    const panned: ChartPlace = onWindowSettled.mock.calls.at(-1)[0];
    expect(panned.window.start).toBeLessThan(100);
    expect(panned.window.count).toBe(40);
    const leftAt = dates();
    expect(leftAt[0]).toBe(history[panned.window.start].rd);
    first.unmount();

    onWindowSettled.mockClear();
    open(panned);
    expect(dates()).toEqual(leftAt);
  });

  it('tells where a drag has the window when the chart closes before the finger lifts', () => {
    const onWindowSettled = jest.fn();
    const drawn = render(
      <DailyChartView
        stored={bars(300)}
        live={null}
        trades={[]}
        height={286}
        onWindowSettled={onWindowSettled}
        onSelect={jest.fn()}
        onTouchUp={jest.fn()}
      />,
    );
    fireEvent(chart(), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 260 } } });
    const opened: ChartPlace = onWindowSettled.mock.calls.at(-1)[0];
    fireEvent(chart(), 'responderGrant', touch(50, 100));
    fireEvent(chart(), 'responderMove', touch(80, 102));
    fireEvent(chart(), 'responderMove', touch(250, 104));
    expect(onWindowSettled.mock.calls.at(-1)[0]).toEqual(opened);
    drawn.unmount();
    const left: ChartPlace = onWindowSettled.mock.calls.at(-1)[0];
    expect(left.window.start).toBeLessThan(opened.window.start);
    expect(left).toEqual({ window: { ...left.window, count: opened.window.count }, total: 300 });
  });

  it('moves the bars and their labels during a pan without drawing the rest of the view', () => {
    const renders = jest.spyOn(choiceModule, 'useIndicatorChoice');
    renderChart(bars(2300));
    const [earliest] = dates();
    const before = renders.mock.calls.length;
    fireEvent(chart(), 'responderGrant', touch(50, 100));
    fireEvent(chart(), 'responderMove', touch(80, 102));
    fireEvent(chart(), 'responderMove', touch(250, 104));
    const moved = dates();
    expect(moved[0] < earliest).toBe(true);
    // The view around the moving layers was not drawn again while the finger moved.
    expect(renders.mock.calls.length).toBe(before);
    fireEvent(chart(), 'responderRelease', touch(250, 104));
    // At the lift the view takes the window the gesture left it at.
    expect(renders.mock.calls.length).toBeGreaterThan(before);
    expect(dates()).toEqual(moved);
    renders.mockRestore();
  });

  it('follows a held finger without drawing the rest of the view', () => {
    const renders = jest.spyOn(choiceModule, 'useIndicatorChoice');
    const { onSelect } = renderChart(bars(100));
    const before = renders.mock.calls.length;
    holdAt(WIDTH - 60);
    const first = legend('indicator-legend');
    fireEvent(chart(), 'responderMove', touch(20, 40));
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(legend('indicator-legend')).not.toBe(first);
    expect(screen.getByTestId('chart-readout')).toBeTruthy();
    expect(renders.mock.calls.length).toBe(before);
    renders.mockRestore();
  });

  it('renders on a step only what the step moves', () => {
    const spies = {
      view: jest.spyOn(choiceModule, 'useIndicatorChoice'),
      axes: jest.spyOn(axesModule, 'DailyAxes'),
      bars: jest.spyOn(painterModule, 'layerPaths'),
      crosshair: jest.spyOn(crosshairModule, 'ChartCrosshair'),
    };
    const counts = () =>
      Object.fromEntries(Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls.length]));
    const since = (before: Record<string, number>) =>
      Object.fromEntries(Object.entries(counts()).map(([name, n]) => [name, n - before[name]]));
    renderChart(bars(300));

    // The view renders the static frame around the layers (the panel, the indicator switch).
    // A hold step: the crosshair and the labels, not the bars or anything around the chart.
    holdAt(WIDTH - 60);
    let before = counts();
    fireEvent(chart(), 'responderMove', touch(40, 100));
    expect(since(before)).toMatchObject({ view: 0, bars: 0 });
    expect(since(before).crosshair).toBeGreaterThan(0);
    expect(since(before).axes).toBeGreaterThan(0);
    fireEvent(chart(), 'responderRelease', touch(40, 100));

    // A pan step: the bars and the axes, not the view around them nor the crosshair.
    before = counts();
    fireEvent(chart(), 'responderGrant', touch(50, 100));
    fireEvent(chart(), 'responderMove', touch(80, 102));
    fireEvent(chart(), 'responderMove', touch(200, 102));
    expect(since(before)).toMatchObject({ view: 0, crosshair: 0 });
    expect(since(before).bars).toBeGreaterThan(0);
    fireEvent(chart(), 'responderRelease', touch(200, 102));
    Object.values(spies).forEach((spy) => spy.mockRestore());
  });

  it('zooms in when two fingers spread, around the point between them', () => {
    renderChart(bars(2300));
    const span = () => {
      const shown = dates();
      return (Date.parse(shown[shown.length - 1]) - Date.parse(shown[0])) / 86_400_000;
    };
    const before = span();
    const fingers = (left: number, right: number) => ({
      nativeEvent: {
        locationX: left,
        locationY: 100,
        pageX: left,
        pageY: 100,
        touches: [
          { locationX: left, pageX: left, pageY: 100 },
          { locationX: right, pageX: right, pageY: 100 },
        ],
      },
    });
    fireEvent(chart(), 'responderGrant', touch(150, 100));
    fireEvent(chart(), 'responderMove', fingers(130, 170));
    fireEvent(chart(), 'responderMove', fingers(70, 230));
    fireEvent(chart(), 'responderRelease', touch(150, 100));
    act(() => jest.advanceTimersByTime(HOLD_MS));
    expect(span()).toBeLessThan(before / 2);
    expect(screen.queryByTestId('chart-crosshair')).toBeNull();
  });

  it('marks trades with 买 and 卖 on their day, two trades of one day apart', () => {
    const stored = bars(100);
    const day = stored[90].rd;
    renderChart(stored, null, [
      { rd: day, type: 'buy', price: 10 },
      { rd: day, type: 'buy', price: 10.1 },
      { rd: day, type: 'sell', price: 10.2 },
      // Outside the window: not drawn.
      { rd: stored[5].rd, type: 'sell', price: 10 },
    ]);
    const texts = screen.UNSAFE_getAllByType(SvgText).map((node) => node.props.children);
    expect(texts.filter((text) => text === '买')).toHaveLength(2);
    expect(texts.filter((text) => text === '卖')).toHaveLength(1);
    const marks = screen.UNSAFE_getAllByType(Circle).map((c) => [c.props.cx, c.props.cy]);
    expect(new Set(marks.map(([cx]) => cx)).size).toBe(1);
    expect(new Set(marks.map(([, cy]) => cy)).size).toBe(3);
    // Buys in red, sells in blue, each under its own text.
    const fills = screen
      .UNSAFE_getAllByType(G)
      .filter((node) => String(node.props.testID ?? '').startsWith('trade-mark-'))
      .map((node) => [node.props.testID, node.findByType(Circle).props.fill]);
    expect(fills).toEqual([
      ['trade-mark-buy', palette.buyRed],
      ['trade-mark-buy', palette.buyRed],
      ['trade-mark-sell', palette.sellBlue],
    ]);
  });

  it('puts the trades of a week on its bar', () => {
    // Bars keyed by their first day, as week bars are: 2018-01-01 is a Monday.
    const weeks = bars(70).filter((_, i) => i % 7 === 0);
    renderChart(weeks, null, [{ rd: '2018-01-10', type: 'sell', price: 10 }], false, 'week');
    const [mark] = screen.UNSAFE_getAllByType(Circle);
    const dates = screen.UNSAFE_getAllByType(SvgText).map((node) => node.props.children);
    expect(dates).toContain('卖');
    // The second of ten weeks across the plot: its centre is 1.5 slots in.
    expect(mark.props.cx).toBeCloseTo(Math.round(1.5 * (PLOT / 10) * 10) / 10, 0);
  });

  it('switches the pane and the overlay, reads the held bar, and keeps the choice', async () => {
    const stored = bars(120);
    renderChart(stored);
    expect(legend('indicator-legend')).toBe(`成交量 ${Filter.compressNum(stored[119].ve)}`);
    fireEvent.press(screen.getByTestId('indicator-KDJ'));
    expect(legend('indicator-legend')).toMatch(/^K [\d.]+ \| D [\d.]+ \| J -?[\d.]+$/);
    fireEvent.press(screen.getByTestId('indicator-MACD'));
    expect(legend('indicator-legend')).toMatch(/^DIF -?[\d.]+ \| DEA -?[\d.]+ \| MACD -?[\d.]+$/);
    fireEvent.press(screen.getByTestId('indicator-BOLL'));
    expect(legend('overlay-legend')).toMatch(/^MID [\d.]+ \| UPPER [\d.]+ \| LOWER [\d.]+$/);
    const newest = legend('indicator-legend');
    holdAt(10);
    expect(legend('indicator-legend')).not.toBe(newest);
    fireEvent(chart(), 'responderRelease', touch(10, 100));
    expect(legend('indicator-legend')).toBe(newest);
    expect(JSON.parse((await AsyncStorage.getItem(INDICATOR_CHOICE_ENTRY))!)).toEqual({
      pane: 'MACD',
      overlay: 'BOLL',
    });
  });

  it('reads the volume of the held bar, else of the newest bar on screen', () => {
    const stored = bars(300).map((bar, i) => ({ ...bar, ve: (i + 1) * 1000 }));
    renderChart(stored);
    const volume = () => legend('indicator-legend');
    expect(volume()).toBe(`成交量 ${Filter.compressNum(300_000)}`);
    // A drag back by half the plot: the newest bar on screen is 30 bars older.
    fireEvent(chart(), 'responderGrant', touch(2, 100));
    fireEvent(chart(), 'responderMove', touch(30, 100));
    fireEvent(chart(), 'responderMove', touch(2 + PLOT / 2, 100));
    fireEvent(chart(), 'responderRelease', touch(2 + PLOT / 2, 100));
    expect(volume()).toBe(`成交量 ${Filter.compressNum(270_000)}`);
    // The window now starts at bar 210: a hold at the left edge reads it.
    holdAt(1);
    expect(volume()).toBe(`成交量 ${Filter.compressNum(211_000)}`);
  });

  it.each([
    ['on the right, the box stands on the left', 0.9, 2],
    ['on the left, the box stands on the right', 0.1, PLOT - 104 * theme.screen.pxDp - 2],
  ])('holding a bar %s, with its figures', (_case, across, left) => {
    const stored = bars(60);
    renderChart(stored);
    holdAt(across * PLOT);
    const box = screen.getByTestId('chart-readout');
    expect(Object.assign({}, ...[box.props.style].flat()).left).toBe(left);
    const held = stored[Math.floor(across * 60)];
    const texts = box.findAllByType(Text).map((node) => node.props.children);
    expect(texts[0]).toBe(held.rd);
    for (const value of [held.op, held.hp, held.lp, held.cp]) {
      expect(texts).toContain(value.toFixed(2));
    }
  });

  it('steps the date labels aside for the date tag of the crosshair', () => {
    const stored = bars(60);
    renderChart(stored);
    expect(dates()).toHaveLength(3);
    holdAt((PLOT * 2.5) / 60);
    // The tag of the third bar covers the first label; the tag's own date is what shows there.
    expect(dates()).not.toContain(stored[0].rd);
    expect(dates()).toContain(stored[2].rd);
  });

  it.each([
    ['a label left of the tag', 'start', 2, false],
    ['a label under the tag', 'middle', 150, true],
    ['a label ending inside the tag', 'end', 125, true],
    ['a label right of the tag', 'end', 340, false],
  ] as const)('tells %s', (_case, anchor, x, isHidden) => {
    // A 40-wide tag from 120 to 160; a ten-character label at size 10 is about 60 wide.
    const label = { text: '2018-01-01', x, anchor };
    expect(isUnderTag(label, { left: 120, right: 160 }, 10)).toBe(isHidden);
  });

  it('keeps the outer date labels inside the plot', () => {
    const labels = dateLabels({ start: 10, count: 60 }, 300, (i) => (i - 10 + 0.5) * 5, String);
    expect(labels).toEqual([
      { text: '10', x: 2, anchor: 'start' },
      { text: '40', x: 152.5, anchor: 'middle' },
      { text: '69', x: 298, anchor: 'end' },
    ]);
  });

  it('draws a quiet frame without bars while the history is not there yet', () => {
    const live = bars(1)[0];
    renderChart([], live, [], true);
    const filled = screen
      .UNSAFE_getAllByType(Path)
      .map((node) => node.props.d)
      .filter((d) => typeof d === 'string' && d !== '');
    expect(filled).toEqual([]);
    expect(screen.queryByTestId('indicator-legend')).toBeNull();
  });

  it('shows the three averages of the newest bar, or of the held one', () => {
    const stored = bars(30);
    const live = { ...stored[29], rd: '2018-02-01', cp: 12, ma5: 11.11, ma10: 10.5, ma20: null };
    renderChart(stored, live);
    expect(screen.getByText('MA5 11.11')).toBeTruthy();
    expect(screen.getByText('MA10 10.50')).toBeTruthy();
    // The service sent no MA20 for the live day: the chart averages the last 20 closes itself.
    const closes = [...stored.slice(11).map((bar) => bar.cp), 12];
    const ma20 = closes.reduce((sum, cp) => sum + cp, 0) / 20;
    expect(screen.getByText(`MA20 ${ma20.toFixed(2)}`)).toBeTruthy();
    fireEvent(chart(), 'responderGrant', touch(2, 100));
    act(() => jest.advanceTimersByTime(HOLD_MS));
    expect(screen.getByText(`MA5 ${stored[0].ma5!.toFixed(2)}`)).toBeTruthy();
  });
});
