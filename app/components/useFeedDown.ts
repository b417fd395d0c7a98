import { useEffect, useState } from 'react';

import { broadcast } from '../services/broadcast';
import { SubscriptionRegistry } from '../services/realtime';

/** A short drop is a blink the user need not hear of; the client rejoins within a second or so. */
export const FEED_DOWN_NOTICE_MS = 3000;

/** Whether the realtime connection has been down for longer than `afterMs`. */
export function useFeedDown(afterMs = FEED_DOWN_NOTICE_MS): boolean {
  const [isDown, setIsDown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const follow = (isConnected: boolean) => {
      if (isConnected) {
        stopTimer();
        setIsDown(false);
      } else if (!timer) {
        timer = setTimeout(() => setIsDown(true), afterMs);
      }
    };
    const release = broadcast.on('connection', ({ isConnected }) => follow(isConnected));
    follow(SubscriptionRegistry.isConnected());
    return () => {
      release();
      stopTimer();
    };
  }, [afterMs]);
  return isDown;
}
