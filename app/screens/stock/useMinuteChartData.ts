import { useEffect, useState } from 'react';

import { broadcast } from '../../services/broadcast';
import { fillMinuteCache, liveMinutePoint, type LiveMinutePoint } from '../../services/chartCache';
import { PUSH_TYPE, SubscriptionRegistry } from '../../services/realtime';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { logComponentFailure } from './logComponentFailure';

export type MinuteChartData = {
  status: 1 | 2;
  precloseprice: string;
  latestDate: string;
  lastPoint: LiveMinutePoint | null;
};

const LOADING: MinuteChartData = { status: 1, precloseprice: '', latestDate: '', lastPoint: null };

/** Refills the stock's minutes of the day, then follows its ticks until the chart closes. */
export function useMinuteChartData(code: string): MinuteChartData {
  const [data, setData] = useState<MinuteChartData>(LOADING);

  useEffect(() => {
    let isClosed = false;
    let release: (() => void) | null = null;
    let isSubscribed = false;
    (async () => {
      const db = await openStrategyDatabase();
      const { precloseprice, latestDate } = await fillMinuteCache(db, code);
      if (isClosed) return;
      setData((current) => ({ ...current, status: 2, precloseprice, latestDate }));
      SubscriptionRegistry.subscribe(PUSH_TYPE.ticks, [code]);
      isSubscribed = true;
      release = broadcast.on('onTick', (tick) => {
        if (tick && tick.code === code) {
          setData((current) => ({ ...current, lastPoint: liveMinutePoint(tick) }));
        }
      });
    })().catch((error: unknown) =>
      logComponentFailure('StockMinuteChart', 'readyStockMinuteChartData', error),
    );
    return () => {
      isClosed = true;
      release?.();
      if (isSubscribed) SubscriptionRegistry.unSubscirbe(PUSH_TYPE.ticks, [code]);
    };
  }, [code]);

  return data;
}
