import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, Path, Text as SvgText } from 'react-native-svg';

import type { Bar } from './dailyFrame';
import { DailyChartView, type DailyTrade } from './DailyChartView';
import { HOLD_MS } from './holdGesture';

const WIDTH = 346;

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

function renderChart(stored: Bar[], live: Bar | null = null, trades: DailyTrade[] = []) {
  const onSelect = jest.fn();
  const onTouchUp = jest.fn();
  const view = render(
    <DailyChartView
      stored={stored}
      live={live}
      trades={trades}
      height={260}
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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
