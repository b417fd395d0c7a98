// The visible window of the daily chart over the whole stored history: which bars are drawn.

/** `count` bars from index `start` (the oldest bar is 0). */
export type ChartWindow = { start: number; count: number };

export const WINDOW_BARS = { initial: 60, min: 20, max: 250 } as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The window made to fit `total` bars: never wider than what is stored, never off either end. */
export function clampWindow({ start, count }: ChartWindow, total: number): ChartWindow {
  if (total <= 0) return { start: 0, count: 0 };
  const fitted = clamp(
    Math.round(count),
    Math.min(WINDOW_BARS.min, total),
    Math.min(WINDOW_BARS.max, total),
  );
  return { start: clamp(Math.round(start), 0, total - fitted), count: fitted };
}

/** The newest bars, as the chart opens. */
export function initialWindow(total: number): ChartWindow {
  return clampWindow({ start: total - WINDOW_BARS.initial, count: WINDOW_BARS.initial }, total);
}

/** Moved by `bars` (negative: back in time), stopping at the first and at the newest bar. */
export function panWindow(window: ChartWindow, bars: number, total: number): ChartWindow {
  return clampWindow({ start: window.start + bars, count: window.count }, total);
}

/**
 * Zoomed by `factor` (above 1 shows more bars) around the point `anchor` (0 = left edge,
 * 1 = right edge), so the bar under the finger or pointer stays under it.
 */
export function zoomWindow(
  window: ChartWindow,
  factor: number,
  anchor: number,
  total: number,
): ChartWindow {
  if (!Number.isFinite(factor) || factor <= 0) return clampWindow(window, total);
  const at = clamp(anchor, 0, 1);
  const count = clampWindow({ start: 0, count: window.count * factor }, total).count;
  const held = window.start + at * window.count;
  return clampWindow({ start: held - at * count, count }, total);
}

/**
 * After the stored history grows from `before` to `after` bars (a live day appended): a window
 * that showed the newest bar keeps showing it; one the user moved back stays where it was.
 */
export function followNewest(window: ChartWindow, before: number, after: number): ChartWindow {
  const wasAtEnd = window.start + window.count >= before;
  // A short history shown whole stays whole until it fills the opening window.
  if (wasAtEnd && window.start === 0 && window.count < WINDOW_BARS.initial) {
    const count = Math.min(after, WINDOW_BARS.initial);
    return clampWindow({ start: after - count, count }, after);
  }
  const moved = wasAtEnd ? { ...window, start: window.start + (after - before) } : window;
  return clampWindow(moved, after);
}

/** Where a chart's window was, over how many bars: what another chart of them opens on. */
export type ChartPlace = { window: ChartWindow; total: number };

/**
 * The window a chart of `total` bars opens on: the newest bars, or where a chart of the same
 * bars was left (`place`), with as many bars and the same last one; a place that showed the
 * newest bar shows the newest bar still, should the history have grown in between.
 */
export function reopenWindow(place: ChartPlace | undefined, total: number): ChartWindow {
  if (!place || place.total <= 0 || place.window.count <= 0) return initialWindow(total);
  return followNewest(place.window, place.total, total);
}

/** The index of the bar under `x` in a window drawn across `width`, or -1 outside it. */
export function barAt(window: ChartWindow, x: number, width: number): number {
  if (window.count <= 0 || width <= 0) return -1;
  const slot = clamp(Math.floor((x / width) * window.count), 0, window.count - 1);
  return window.start + slot;
}
