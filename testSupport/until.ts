// Waits for an outcome, never for a length of time: a test that asserts after a fixed sleep passes
// without checking anything on a slow machine.
import type { AppStore } from '../app/createAppStore';
import type { RootState } from '../app/store/reducers';

import { act } from 'react';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A pause in which whatever the app draws in answer (a component test renders it) is drawn inside
 * `act`, as React asks of a test; outside a rendering test it is a plain pause.
 */
function pause(ms: number): Promise<void> {
  const isRendering = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  return isRendering ? act(() => sleep(ms)) : sleep(ms);
}

/**
 * Polls until `check` holds. The deadline only turns a hang into a message naming what never
 * happened; the first daily load of a stock carries its whole history, so it is generous.
 */
export async function until(
  check: () => boolean,
  what = 'the expected state',
  timeoutMs = 15000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

/** Resolves once the store's state satisfies `check`, re-checked on every change. */
export function untilState(store: AppStore, check: (state: RootState) => boolean): Promise<void> {
  return new Promise<void>((resolve) => {
    if (check(store.getState())) return resolve();
    const stop = store.subscribe(() => {
      if (check(store.getState())) {
        stop();
        resolve();
      }
    });
  });
}
