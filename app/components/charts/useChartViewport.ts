import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import {
  barAt,
  clampWindow,
  followNewest,
  panWindow,
  reopenWindow,
  zoomWindow,
  type ChartPlace,
  type ChartWindow,
} from './chartWindow';
import type { GestureValue, GestureWindow, HeldBar } from './gestureWindow';
import { useChartTouch } from './useChartTouch';
import { useChartWheel, type ChartWheel } from './useChartWheel';

/** How long the wheel must rest before the window it moved to is committed. */
export const WHEEL_QUIET_MS = 150;

type ViewportInput = {
  /** the view the wheel is listened on */
  root: RefObject<View | null>;
  /** bars in the series, the live one included */
  total: number;
  plotWidth: number;
  /** a hold selected bar `index` (or moved to it) */
  onHold(index: number): void;
  onHoldEnd(): void;
  /** where a pan or a pinch has the window while it moves; committed when it ends */
  gesture: GestureWindow;
  /** the bar a finger holds, for the layers that show it */
  held: GestureValue<HeldBar>;
  /** where a chart of the same bars was left: opens there instead of on the newest bars */
  openAt?: ChartPlace;
  /** told where the window is each time it settles (a gesture's end, the wheel at rest, new bars) */
  onWindowSettled?(place: ChartPlace): void;
};

export type ChartViewport = {
  window: ChartWindow;
  touch: ReturnType<typeof useChartTouch>;
};

/**
 * Which bars the chart shows and which one a finger holds: pans on a sideways drag, zooms on a
 * pinch or ctrl + wheel, pans on a sideways or shift + wheel, follows the newest bar as the
 * history grows unless the user moved back. Opens on the newest bars, or where another chart of
 * the same bars was left.
 */
export function useChartViewport({
  root,
  total,
  plotWidth,
  onHold,
  onHoldEnd,
  gesture,
  held,
  openAt,
  onWindowSettled,
}: ViewportInput): ChartViewport {
  const [view, setView] = useState<{ window: ChartWindow; total: number }>({
    window: { start: 0, count: 0 },
    total: 0,
  });
  let window = view.window;
  if (view.total !== total) {
    window =
      view.total === 0 ? reopenWindow(openAt, total) : followNewest(view.window, view.total, total);
    setView({ window, total });
  }
  const gestureStart = useRef<ChartWindow>(window);
  const wheelRest = useRef(0);
  const slot = window.count > 0 ? plotWidth / window.count : 0;
  const setWindow = (next: ChartWindow) => setView({ window: clampWindow(next, total), total });
  // A pan or a pinch moves the gesture's window only; the chart's state takes it at the lift.
  const moving = useRef<ChartWindow | null>(null);
  const move = (next: ChartWindow) => {
    const last = moving.current ?? window;
    if (next.start === last.start && next.count === last.count) return;
    moving.current = next;
    gesture.set(next);
  };
  const commit = () => {
    if (moving.current) setWindow(moving.current);
    moving.current = null;
  };
  // Wheel steps move the gesture's window like a drag; the window is committed once they rest.
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestCommit = useRef(commit);
  useLayoutEffect(() => {
    latestCommit.current = commit;
  });
  const stopWheel = () => {
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = null;
  };
  const wheelTo = (next: ChartWindow) => {
    move(next);
    stopWheel();
    wheelTimer.current = setTimeout(() => {
      wheelTimer.current = null;
      latestCommit.current();
    }, WHEEL_QUIET_MS);
  };
  /** Where a new gesture starts: where the drawing is, a wheel's uncommitted window included. */
  const shown = () => {
    stopWheel();
    return moving.current ?? window;
  };

  const select = (x: number) => {
    const index = Math.min(barAt(moving.current ?? window, x, plotWidth), total - 1);
    if (index < 0) return;
    // The held layers show the bar and which half the finger is on; nothing else of a move.
    const last = held.get();
    const half = (at: number) => at > plotWidth / 2;
    if (last && last.index === index && half(last.x) === half(x)) return;
    held.set({ index, x });
    if (last?.index !== index) onHold(index);
  };
  const touch = useChartTouch({
    onHold: select,
    onHoldEnd: () => {
      held.set(null);
      onHoldEnd();
    },
    onPan(dx, isStart) {
      if (isStart) gestureStart.current = shown();
      if (slot > 0) move(panWindow(gestureStart.current, -Math.round(dx / slot), total));
    },
    onPinch(ratio, x, isStart) {
      if (isStart) gestureStart.current = shown();
      const anchor = plotWidth > 0 ? x / plotWidth : 1;
      move(zoomWindow(gestureStart.current, 1 / ratio, anchor, total));
    },
    onMoveEnd: commit,
  });
  useChartWheel(root, (wheel: ChartWheel) => {
    if (total === 0 || plotWidth <= 0) return false;
    const from = moving.current ?? window;
    if (wheel.isZoom) {
      const anchor = Math.min(1, wheel.x / plotWidth);
      wheelTo(zoomWindow(from, Math.exp(wheel.deltaY * 0.003), anchor, total));
      return true;
    }
    const sideways = wheel.isShift
      ? wheel.deltaX || wheel.deltaY
      : Math.abs(wheel.deltaX) > Math.abs(wheel.deltaY)
        ? wheel.deltaX
        : 0;
    if (sideways === 0) return false;
    wheelRest.current += sideways / Math.max(from.count > 0 ? plotWidth / from.count : 0, 1);
    const bars = Math.trunc(wheelRest.current);
    wheelRest.current -= bars;
    if (bars !== 0) wheelTo(panWindow(from, bars, total));
    return true;
  });

  const settled = useRef(onWindowSettled);
  useLayoutEffect(() => {
    settled.current = onWindowSettled;
  });
  // Nothing to tell before there are bars: an empty chart has no place to give another.
  useEffect(() => {
    if (total > 0) settled.current?.({ window, total });
  }, [window, total]);
  // A chart closed in the middle of a drag, or before its wheel rests (full screen closed by
  // turning the phone or by Escape), was left where the gesture had it, not where it started.
  const shownTotal = useRef(total);
  useLayoutEffect(() => {
    shownTotal.current = total;
  });
  useEffect(
    () => () => {
      stopWheel();
      const pending = moving.current;
      const count = shownTotal.current;
      if (pending && count > 0)
        settled.current?.({ window: clampWindow(pending, count), total: count });
    },
    [],
  );

  // The committed window is drawn by now: the moving layers may follow it again.
  useLayoutEffect(() => {
    if (moving.current === null) gesture.set(null);
  }, [window, gesture]);

  return { window, touch };
}
