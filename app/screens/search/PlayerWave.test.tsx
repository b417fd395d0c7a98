import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayerWave, WAVE_PERIOD_MS } from './PlayerWave';

type Frame = { opacity: number; scaleY: number };

function frame(): Frame {
  const style = StyleSheet.flatten(screen.getByTestId('asr-player').props.style) as {
    opacity: number;
    transform: { scaleY: number }[];
  };
  return { opacity: style.opacity, scaleY: style.transform[0]!.scaleY };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the wave swells and falls again, over and over, while it is shown', () => {
  const view = render(<PlayerWave />);
  const seen: Frame[] = [frame()];
  for (let step = 0; step < 12; step += 1) {
    act(() => jest.advanceTimersByTime(WAVE_PERIOD_MS / 4));
    seen.push(frame());
  }
  const heights = seen.map((shown) => shown.scaleY);
  expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(0.4);
  // Three whole periods: back at the start, not stuck at either end.
  expect(heights.at(-1)).toBeCloseTo(heights[0]!, 1);
  expect(heights.slice(1, 4).some((height) => height > heights[0]! + 0.2)).toBe(true);
  view.unmount();
});
