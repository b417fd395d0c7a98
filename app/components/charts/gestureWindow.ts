import { useSyncExternalStore } from 'react';

import type { ChartWindow } from './chartWindow';

/**
 * A value a gesture changes on every step: the window of a pan or a pinch before it is
 * committed, the bar a finger holds. Only the layers that show it listen, so a gesture step
 * redraws them alone, not the whole chart view.
 */
export class GestureValue<T> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();

  get = (): T | null => this.value;

  set(next: T | null): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export type GestureWindow = GestureValue<ChartWindow>;
/** The held bar and where the finger is across the plot. */
export type HeldBar = { index: number; x: number };

const IGNORE = () => () => undefined;

/** The value now; a layer that does not `follow` it reads it only when it renders anyway. */
export function useGestureValue<T>(store: GestureValue<T>, follow = true): T | null {
  return useSyncExternalStore(follow ? store.subscribe : IGNORE, store.get, store.get);
}

/**
 * The window a layer draws: the gesture's while one moves, else the committed one. A layer that
 * does not `follow` the gesture still reads where it is whenever it renders.
 */
export function useShownWindow(
  gesture: GestureWindow,
  committed: ChartWindow,
  follow = true,
): ChartWindow {
  const moving = useSyncExternalStore(
    follow ? gesture.subscribe : IGNORE,
    gesture.get,
    gesture.get,
  );
  const shown = moving ?? committed;
  return shown.start === committed.start && shown.count === committed.count ? committed : shown;
}

/** The held bar's index, or null when nothing is held or the bar is gone. */
export function useHeldIndex(
  held: GestureValue<HeldBar>,
  total: number,
  follow = true,
): number | null {
  const value = useGestureValue(held, follow);
  return value && value.index < total ? value.index : null;
}
