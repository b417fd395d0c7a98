import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ChartWheel = {
  deltaX: number;
  deltaY: number;
  /** ctrl or ⌘ held, or a trackpad pinch (which browsers report as a ctrl wheel) */
  isZoom: boolean;
  isShift: boolean;
  /** pointer position from the chart's left edge */
  x: number;
};

/** Phones have no wheel; pinch comes through the responder instead. */
export function useChartWheel(
  _target: RefObject<View | null>,
  _onWheel: (wheel: ChartWheel) => boolean,
): void {}
