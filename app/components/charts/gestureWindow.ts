import { useSyncExternalStore } from 'react';

import type { ChartWindow } from './chartWindow';

/**
 * The window a pan or a pinch is showing before it is committed to the chart's state. Only the
 * layers that move with it listen, so a gesture step redraws them alone, not the whole view.
 */
export class GestureWindow {
  private value: ChartWindow | null = null;
  private readonly listeners = new Set<() => void>();

  get = (): ChartWindow | null => this.value;

  set(next: ChartWindow | null): void {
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

/** The window a layer draws: the gesture's while one moves, else the committed one. */
export function useShownWindow(gesture: GestureWindow, committed: ChartWindow): ChartWindow {
  return useSyncExternalStore(gesture.subscribe, gesture.get, gesture.get) ?? committed;
}
