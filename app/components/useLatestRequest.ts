import { useCallback, useState } from 'react';

import type { LoadStatus } from '../store/loadStatus';
import { useLateAnswerGuard } from './useLateAnswerGuard';

export type LatestRequest = {
  /** 'idle' until the first request. */
  status: LoadStatus;
  /**
   * Sends a request; its answer reaches `onAnswer` only if no newer request was sent meanwhile
   * and the component is still open.
   */
  run<T>(
    load: () => Promise<T>,
    onAnswer: (answer: T) => void,
    onFailure: (e: unknown) => void,
  ): void;
};

/** For requests a component sends on the user's demand, where a newer one replaces the older. */
export function useLatestRequest(): LatestRequest {
  const [status, setStatus] = useState<LoadStatus>('idle');
  const guard = useLateAnswerGuard();

  const run = useCallback<LatestRequest['run']>(
    (load, onAnswer, onFailure) => {
      const isCurrent = guard.ask();
      setStatus('loading');
      load().then(
        (answer) => {
          if (!isCurrent()) return;
          setStatus('ready');
          onAnswer(answer);
        },
        (error: unknown) => {
          if (isCurrent()) setStatus('failed');
          onFailure(error);
        },
      );
    },
    [guard],
  );

  return { status, run };
}
