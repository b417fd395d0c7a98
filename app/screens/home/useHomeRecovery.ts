import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { broadcast } from '../../services/broadcast';
import type { LoadStatus } from '../../store/loadStatus';

/**
 * A failed home load is tried again when there is reason to think the service is reachable
 * again: the realtime connection came back, or the user returned to the app. A load that
 * succeeded is left alone; live pushes keep it current.
 */
export function useHomeRecovery(loadStatus: LoadStatus, reload: () => void): void {
  const latest = useRef({ loadStatus, reload });
  useEffect(() => {
    latest.current = { loadStatus, reload };
  });

  useEffect(() => {
    const retryIfFailed = () => {
      if (latest.current.loadStatus === 'failed') latest.current.reload();
    };
    const release = broadcast.on('connection', ({ isConnected }) => {
      if (isConnected) retryIfFailed();
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') retryIfFailed();
    });
    return () => {
      release();
      appState.remove();
    };
  }, []);
}
