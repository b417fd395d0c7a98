import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { Filter } from '../../utils/Filter';
import { HOLD_MS } from './holdGesture';
import type { MinuteRow } from './minuteFrame';
import { MinuteChartView } from './MinuteChartView';

const WIDTH = 480;

/** Minutes from 9:30 with the day's running turnover: minute i adds (i + 1) × 10,000. */
const rows: MinuteRow[] = Array.from({ length: 120 }, (_, i) => ({
  dt: `2026-01-05 ${String(9 + Math.floor((30 + i) / 60)).padStart(2, '0')}:${String((30 + i) % 60).padStart(2, '0')}:00`,
  p: 10 + i / 100,
  ap: 10,
  ca: 0,
  cr: 0,
  to: ((i + 1) * (i + 2) * 10_000) / 2,
  tr: 0,
}));

const texts = () => screen.UNSAFE_getAllByType(SvgText).map((node) => String(node.props.children));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reads the turnover of the held minute, else of the newest, and tags its percent change', () => {
  render(
    <MinuteChartView
      rows={rows}
      preClose={10}
      height={260}
      led={{ color: 'red', frequency: 1 }}
      average={{ color: 'gold', width: 1 }}
      onSelect={jest.fn()}
      onTouchUp={jest.fn()}
    />,
  );
  const chart = screen.getByTestId('minute-chart');
  fireEvent(chart, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 260 } } });
  expect(texts()).toContain(`成交额 ${Filter.compressNum(1_200_000)}`);
  // Minute 10 of 240 across the chart: its own turnover is 110,000, its price 10.10.
  const x = ((10 + 0.5) / 240) * WIDTH;
  fireEvent(chart, 'responderGrant', {
    nativeEvent: { locationX: x, locationY: 50, pageX: x, pageY: 50, touches: [{}] },
  });
  act(() => jest.advanceTimersByTime(HOLD_MS));
  expect(texts()).toContain(`成交额 ${Filter.compressNum(110_000)}`);
  expect(texts()).toEqual(expect.arrayContaining(['10.10', '1.00%', '09:40']));
});
