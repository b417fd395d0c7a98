import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ChartWheel } from './useChartWheel';

export type { ChartWheel } from './useChartWheel';

/**
 * Wheel events straight from the DOM: react-native-web has no wheel prop. The listener is not
 * passive, so a wheel the chart uses (zoom, sideways pan) does not also scroll the page, while a
 * plain vertical wheel is left alone and scrolls it.
 */
export function useChartWheel(
  target: RefObject<View | null>,
  onWheel: (wheel: ChartWheel) => boolean,
): void {
  const latest = useRef(onWheel);
  useLayoutEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const listener = (event: WheelEvent) => {
      const box = node.getBoundingClientRect();
      const isUsed = latest.current({
        deltaX: event.deltaX,
        deltaY: event.deltaY,
        isZoom: event.ctrlKey || event.metaKey,
        isShift: event.shiftKey,
        x: event.clientX - box.left,
      });
      if (isUsed) event.preventDefault();
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [target]);
}
