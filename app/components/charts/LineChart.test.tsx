import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { homeChartConfig } from '../../screens/home/homeChartConfig';
import { LineChart } from './LineChart';
import { appendPoint, axisTicks, yRange } from './lineChartConfig';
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

function renderChart(config = homeChartConfig(chartData)) {
  const ref = createRef<LineChartHandle>();
  const view = render(<LineChart ref={ref} testID="chart" config={config} height={120} />);
  fireEvent(screen.getByTestId('chart'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 120 } },
  });
  const livePath = () => screen.getByTestId('chart-line-0').props.d as string;
  return { ref, view, livePath };
}

/** How many points a drawn path passes through (one move, then one segment per point). */
const pointsIn = (path: string) => (path.match(/[MCL]/g) ?? []).length;

describe('line chart', () => {
  it('appends each live value to the first line until a new configuration arrives', () => {
    const { ref, view, livePath } = renderChart();
    expect(pointsIn(livePath())).toBe(2);
    act(() => ref.current!.command(1, ['1.23']));
    act(() => ref.current!.command(1, ['1.50']));
    expect(pointsIn(livePath())).toBe(4);
    // Unknown commands and values that are not numbers change nothing.
    act(() => ref.current!.command(3, ['9']));
    act(() => ref.current!.command(1, ['--']));
    expect(pointsIn(livePath())).toBe(4);
    // Command 2 appends the same way (the strategy screen's chart sends it).
    act(() => ref.current!.command(2, ['1.60']));
    expect(pointsIn(livePath())).toBe(5);

    view.rerender(
      <LineChart ref={ref} testID="chart" config={homeChartConfig(chartData)} height={120} />,
    );
    expect(pointsIn(livePath())).toBe(2);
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
    [
      'after the last point',
      [{ x: 121, y: 1 }],
      2,
      [
        { x: 121, y: 1 },
        { x: 122, y: 2 },
      ],
    ],
    ['over the last point at the axis end', [{ x: 360, y: 1 }], 2, [{ x: 360, y: 2 }]],
    ['as the first point of an empty line', [], 2, [{ x: 0, y: 2 }]],
  ])('appends %s', (_name, points, y, expected) => {
    expect(appendPoint(points, y, 360)).toEqual(expected);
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
