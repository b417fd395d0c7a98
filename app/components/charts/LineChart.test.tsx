import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { homeChartConfig } from '../../screens/home/homeChartConfig';
import { strategyChartConfig } from '../../screens/strategy/strategyFigures';
import { LineChart } from './LineChart';
import { axisLabel, axisTicks, yRange } from './lineChartConfig';
import { placeLivePoint, tradingMinuteAt } from './livePoint';
import type { LineChartHandle } from './lineChartHandle';

const chartData = {
  orrHisList: [
    { x: 0, y: 1 },
    { x: 120, y: 2 },
  ],
  csiiHisList: [],
  orrRuntimeList: [
    { x: 121, y: 0.5 },
    { x: 122, y: 0.7 },
  ],
  csiiRuntimeList: [],
};

// Wednesday 7 January 2026, 10:00 in China: trading minute 30.
const IN_SESSION = Date.UTC(2026, 0, 7, 2, 0);
// The same day at 20:00 in China, when the demo service replays a day.
const EVENING = Date.UTC(2026, 0, 7, 12, 0);

function renderChart(config = homeChartConfig(chartData), clock = { now: IN_SESSION }) {
  const ref = createRef<LineChartHandle>();
  const now = () => clock.now;
  const view = render(
    <LineChart ref={ref} testID="chart" config={config} height={120} now={now} />,
  );
  fireEvent(screen.getByTestId('chart'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 120 } },
  });
  const livePath = () => screen.getByTestId('chart-line-0').props.d as string;
  return { ref, view, livePath, now };
}

/** The x of a path's last point: the test chart is 360 wide over x 0–360, so pixels are x. */
const lastX = (path: string) => Math.round(Number(path.match(/(-?[\d.]+),-?[\d.]+$/)?.[1]));

/** How many points a drawn path passes through (one move, then one segment per point). */
const pointsIn = (path: string) => (path.match(/[MCL]/g) ?? []).length;

describe('line chart', () => {
  it('puts live values on the current trading minute until a new configuration arrives', () => {
    const clock = { now: IN_SESSION };
    const { ref, view, livePath, now } = renderChart(homeChartConfig(chartData), clock);
    expect(pointsIn(livePath())).toBe(2);
    act(() => ref.current!.command(1, ['1.23']));
    expect(lastX(livePath())).toBe(121 + 30);
    // Another push within the minute replaces that minute's point.
    clock.now += 20_000;
    act(() => ref.current!.command(1, ['1.50']));
    expect(pointsIn(livePath())).toBe(3);
    // Unknown commands and values that are not numbers change nothing.
    act(() => ref.current!.command(3, ['9']));
    act(() => ref.current!.command(1, ['--']));
    expect(pointsIn(livePath())).toBe(3);
    // Command 2 (the strategy screen's chart) is placed the same way, in the next minute.
    clock.now += 60_000;
    act(() => ref.current!.command(2, ['1.60']));
    expect(pointsIn(livePath())).toBe(4);
    expect(lastX(livePath())).toBe(121 + 31);

    view.rerender(
      <LineChart
        ref={ref}
        testID="chart"
        config={homeChartConfig(chartData)}
        height={120}
        now={now}
      />,
    );
    expect(pointsIn(livePath())).toBe(2);
  });

  it('outside the session steps at most one minute per real minute, pushes every 2 s', () => {
    const clock = { now: EVENING };
    const { ref, livePath } = renderChart(homeChartConfig(chartData), clock);
    for (let push = 0; push < 15; push += 1) {
      clock.now += 2_000;
      act(() => ref.current!.command(1, [String(push)]));
    }
    // 30 s of pushes: still on the last loaded minute.
    expect(lastX(livePath())).toBe(122);
    expect(pointsIn(livePath())).toBe(2);
    clock.now += 31_000;
    act(() => ref.current!.command(1, ['2']));
    expect(lastX(livePath())).toBe(123);
  });

  it('leaves an empty handle once its view has gone', () => {
    const { ref, view } = renderChart();
    expect(ref.current).not.toBeNull();
    view.unmount();
    expect(ref.current).toBeNull();
  });
});

describe('line chart arithmetic', () => {
  it.each([
    [-0.04, 'percent', '0.0%'],
    [-0.05, 'percent', '-0.1%'],
    [0.04, 'percent', '0.0%'],
    [-0.004, 'number', '0.00'],
    [-0.92, 'number', '-0.92'],
  ] as const)('labels %p in %p form as %p, never a signed zero', (value, format, text) => {
    expect(axisLabel(value, format)).toBe(text);
  });

  it.each([
    ['in the morning session', Date.UTC(2026, 0, 7, 2, 0), 30],
    ['in the afternoon session', Date.UTC(2026, 0, 7, 5, 5), 125],
    ['at the last minute before the close', Date.UTC(2026, 0, 7, 6, 59), 239],
    ['in the lunch break', Date.UTC(2026, 0, 7, 4, 0), null],
    ['after 15:00', Date.UTC(2026, 0, 7, 7, 30), null],
    ['before the open', Date.UTC(2026, 0, 7, 1, 0), null],
    ['on a Saturday', Date.UTC(2026, 0, 10, 2, 0), null],
  ])('reads the trading minute %s on the China clock', (_case, now, minute) => {
    expect(tradingMinuteAt(now)).toBe(minute);
  });

  const axis = { firstX: 121, lastX: 360 };
  const loaded = [
    { x: 121, y: 1 },
    { x: 150, y: 2 },
  ];
  it.each([
    ['in session: at the current minute', Date.UTC(2026, 0, 7, 2, 40), 0, loaded, 191],
    [
      'in session: over a loaded point of the same minute',
      Date.UTC(2026, 0, 7, 1, 59),
      0,
      loaded,
      150,
    ],
    ['in the lunch break: one step per real minute', Date.UTC(2026, 0, 7, 4, 3), 2.5, loaded, 152],
    ['after 15:00: stopping at the last minute', Date.UTC(2026, 0, 7, 9, 0), 600, loaded, 360],
    ['outside session, first push: over the last loaded point', EVENING, 0.2, loaded, 150],
    ['outside session, empty list: at the axis start', EVENING, 0, [], 121],
  ])('places a live value %s', (_case, now, minutesSinceLoad, points, x) => {
    const line = placeLivePoint(null, points, 5, axis, now, now - minutesSinceLoad * 60_000);
    expect(line[line.length - 1]).toEqual({ x, y: 5 });
    // No placeholder and no point after the new one survive.
    expect(line.every((point) => point.x <= x)).toBe(true);
  });

  it('starts an empty live line at its first real value, not at the placeholder', () => {
    const config = homeChartConfig({ ...chartData, orrRuntimeList: [] });
    expect(config.dataSets[0].points).toEqual([{ x: 0, y: 0 }]);
    const line = placeLivePoint(
      null,
      config.live!.loaded,
      0.8,
      config.live!.axis,
      IN_SESSION,
      IN_SESSION,
    );
    expect(line).toEqual([{ x: 151, y: 0.8 }]);
  });

  it('keeps a set maximum unless a point lies above it, and never draws an empty range', () => {
    const config = homeChartConfig(chartData);
    expect(yRange(config).max).toBe(7);
    expect(yRange(config, [{ x: 130, y: 9 }]).max).toBe(9);
    const flat = yRange(homeChartConfig(undefined));
    expect(flat.max).toBeGreaterThan(flat.min);
    expect(axisTicks(0, 9, 4)).toEqual([0, 3, 6, 9]);
  });
});

describe('line chart labels', () => {
  // 240 wide over x 0–239: one pixel per trading minute, give or take the last.
  function renderStrategyChart(yields: number[]) {
    render(<LineChart testID="chart" config={strategyChartConfig(yields)} height={200} />);
    fireEvent(screen.getByTestId('chart'), 'layout', {
      nativeEvent: { layout: { width: 239, height: 200 } },
    });
  }
  const propsOf = (id: string) => screen.getByTestId(id).props as Record<string, unknown>;
  const anchorOf = (id: string) => (propsOf(id).font as { textAnchor?: string }).textAnchor;

  it('puts each time label and its tick dot on the minute it names', () => {
    renderStrategyChart([0.01, 0.02, 0.015]);
    for (const [text, minute] of [
      ['10:30', 60],
      ['11:30/13:00', 120],
      ['14:00', 180],
    ] as const) {
      expect(Number(propsOf(`chart-time-${text}`).x)).toBeCloseTo(minute, 5);
      expect(anchorOf(`chart-time-${text}`)).toBe('middle');
      expect(Number(propsOf(`chart-tick-${text}`).cx)).toBeCloseTo(minute, 5);
    }
    // The ends stay inside the chart and carry no dot.
    expect([Number(propsOf('chart-time-9:30').x), anchorOf('chart-time-9:30')]).toEqual([
      0,
      'start',
    ]);
    expect([Number(propsOf('chart-time-15:00').x), anchorOf('chart-time-15:00')]).toEqual([
      239,
      'end',
    ]);
    expect(screen.queryByTestId('chart-tick-9:30')).toBeNull();
    // The labels sit under the plot: no line or fill reaches into their band.
    const ys = (propsOf('chart-line-0').d as string).match(/,(-?[\d.]+)/g)!.map((m) => +m.slice(1));
    expect(Math.max(...ys)).toBeLessThan(Number(propsOf('chart-tick-14:00').cy));
  });

  it.each([
    ['both sides of 0', [-0.5, 0.8], true],
    ['all above 0', [0.5, 0.8], false],
    ['all below 0', [-0.9, -0.2], false],
  ])('draws the zero line with yields %s: %s', (_case, yields, isDrawn) => {
    renderStrategyChart(yields);
    expect(screen.queryByTestId('chart-zero') !== null).toBe(isDrawn);
  });

  it('lays a backdrop behind each axis label, after the lines, so a line never crosses one out', () => {
    const { view } = renderChart();
    const nameOf = (type: unknown) =>
      typeof type === 'string' ? type : (type as { name?: string }).name;
    const kinds = view.UNSAFE_root.findAll((node) =>
      ['Path', 'Rect'].includes(nameOf(node.type) ?? ''),
    ).map((node) => nameOf(node.type));
    expect(kinds.indexOf('Rect')).toBeGreaterThan(kinds.lastIndexOf('Path'));
    // One per label of the four-label axis.
    expect(kinds.filter((kind) => kind === 'Rect')).toHaveLength(4);
  });
});
