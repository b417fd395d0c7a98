import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLateAnswerGuard } from '../../components/useLateAnswerGuard';
import { logComponent } from '../../utils/log';

/**
 * Where a chart's load stands: the cache is being filled from the service, the filled cache is
 * being read, the rows are drawn, or one of the two failed (the chart offers to try again).
 */
export type ChartLoadState = 'filling' | 'reading' | 'ready' | 'failed';

export type ChartLoadSteps<F, R> = {
  /** the component name failures are logged under */
  component: string;
  fill(): Promise<F>;
  read(filled: F): Promise<R>;
  /**
   * Started once the fill is stored, while the rows are read: what keeps the chart live. What
   * it returns is called when the load is replaced or the chart closes.
   */
  follow?(filled: F, isCurrent: () => boolean): (() => void) | void;
};

export type ChartLoad<F, R> = {
  state: ChartLoadState;
  /** what the last fill answered, once it is in */
  filled: F | null;
  rows: R;
  /** fills and reads again from the start: after a failure, or for another strategy */
  reload(): void;
};

/**
 * One chart's load, fill then read, for as long as `key` stays: a reload or a new key drops
 * whatever the older load was still waiting for, so a late answer never lands.
 */
export function useChartLoad<F, R>(
  key: string,
  steps: ChartLoadSteps<F, R>,
  empty: R,
): ChartLoad<F, R> {
  const [load, setLoad] = useState<{
    key: string;
    state: ChartLoadState;
    filled: F | null;
    rows: R;
  }>({ key, state: 'filling', filled: null, rows: empty });
  // Another stock's rows are never drawn for this one.
  if (load.key !== key) setLoad({ key, state: 'filling', filled: null, rows: empty });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });

  const guard = useLateAnswerGuard();

  useEffect(() => {
    const isCurrent = guard.ask();
    let stop: (() => void) | void = undefined;
    const { component, fill, read, follow } = latest.current;
    let step = 'fill';
    (async () => {
      const filled = await fill();
      if (!isCurrent()) return;
      setLoad((current) => ({ ...current, state: 'reading', filled }));
      stop = follow?.(filled, isCurrent);
      step = 'read';
      const rows = await read(filled);
      if (!isCurrent()) return;
      setLoad({ key, state: 'ready', filled, rows });
    })().catch((error: unknown) => {
      logComponent(component, step, error);
      if (isCurrent()) setLoad((current) => ({ ...current, state: 'failed' }));
    });
    return () => {
      guard.drop();
      stop?.();
    };
  }, [key, attempt, guard]);

  const reload = useCallback(() => {
    setLoad((current) => ({ ...current, state: 'filling' }));
    setAttempt((n) => n + 1);
  }, []);

  const { state, filled, rows } = load;
  return { state, filled, rows, reload };
}
