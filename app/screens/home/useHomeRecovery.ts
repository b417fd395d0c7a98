import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { broadcast } from '../../services/broadcast';

/** Something the home screen shows that did not load, and how to load it again. */
export type Recovery = { isNeeded: boolean; retry: () => void };

/**
 * What failed to load (the home data, the profile at start) is tried again when there is reason
 * to think the service is reachable again: the realtime connection came back, or the user
 * returned to the app. What loaded is left alone; live pushes keep it current.
 */
export function useHomeRecovery(recoveries: readonly Recovery[]): void {
  const latest = useRef(recoveries);
  useEffect(() => {
    latest.current = recoveries;
  });

  useEffect(() => {
    const retryWhatFailed = () => {
      for (const { isNeeded, retry } of latest.current) if (isNeeded) retry();
    };
    const release = broadcast.on('connection', ({ isConnected }) => {
      if (isConnected) retryWhatFailed();
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') retryWhatFailed();
    });
    return () => {
      release();
      appState.remove();
    };
  }, []);
}
