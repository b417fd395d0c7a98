import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadStatus } from '../store/loadStatus';
import { useLateAnswerGuard } from './useLateAnswerGuard';

export type Loaded<T> = {
  status: LoadStatus;
  /** The last answer; kept when a later try fails, so what was shown stays. */
  data: T | undefined;
  /** Asks again; an answer still out for an earlier try is dropped. */
  retry: () => void;
};

export type LoadOptions<T> = {
  onFailure: (error: unknown) => void;
  /** For components that keep the answer in state of their own. */
  onAnswer?: (answer: T) => void;
  /** A new key is a new load (another stock, another strategy). */
  key?: string | number;
};

type Settled<T> = { of: string; status: 'ready' | 'failed'; data: T | undefined };

/**
 * One request a component makes for itself when it opens, and again when its key changes or the
 * user retries. Only the newest try's answer is applied, and none after the component closed.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T>): Loaded<T> {
  const key = options.key ?? '';
  const [attempt, setAttempt] = useState(0);
  const tryId = `${key}#${attempt}`;
  const [settled, setSettled] = useState<Settled<T>>({ of: '', status: 'failed', data: undefined });
  // The newest callbacks, without making every render a new try.
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const guard = useLateAnswerGuard();

  useEffect(() => {
    const isCurrent = guard.ask();
    latest.current.load().then(
      (data) => {
        if (!isCurrent()) return;
        setSettled({ of: tryId, status: 'ready', data });
        latest.current.options.onAnswer?.(data);
      },
      (error: unknown) => {
        if (isCurrent()) setSettled((now) => ({ ...now, of: tryId, status: 'failed' }));
        latest.current.options.onFailure(error);
      },
    );
  }, [tryId, guard]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const status: LoadStatus = settled.of === tryId ? settled.status : 'loading';
  return { status, data: settled.data, retry };
}
