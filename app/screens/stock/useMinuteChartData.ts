import { useState } from 'react';

import { broadcast } from '../../services/broadcast';
import { fillMinuteCache, type MinuteFill } from '../../services/chartCacheFetch';
import { readMinutes, type StoredMinute } from '../../services/chartCacheStore';
import { liveMinutePoint, type LiveMinutePoint } from '../../services/chartCacheTexts';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { useChartFirst } from './chartFirst';
import { holdTicks, isTickOf } from './tickHolds';
import { useChartLoad, type ChartLoadState } from './useChartLoad';

export type MinuteChartData = {
  load: ChartLoadState;
  precloseprice: string;
  latestDate: string;
  rows: StoredMinute[];
  lastPoint: LiveMinutePoint | null;
  /** the newest tick's turnover as sent, for the figures of a selected live minute */
  liveTurnover: unknown;
  retry(): void;
};

type Live = { lastPoint: LiveMinutePoint | null; liveTurnover: unknown };

const NO_MINUTES: StoredMinute[] = [];

/** Refills the stock's minutes of the day and reads them, then follows its ticks until the chart closes. */
export function useMinuteChartData(code: string): MinuteChartData {
  const order = useChartFirst();
  const [live, setLive] = useState<Live>({ lastPoint: null, liveTurnover: undefined });
  const load = useChartLoad<MinuteFill, StoredMinute[]>(
    code,
    {
      component: 'StockMinuteChart',
      async fill() {
        setLive({ lastPoint: null, liveTurnover: undefined });
        try {
          return await fillMinuteCache(await openStrategyDatabase(), code);
        } finally {
          // Drawn or failed, the blocks under the chart may ask now.
          order.settle();
        }
      },
      // Without a day there are no stored minutes to read.
      async read({ latestDate }) {
        return latestDate ? readMinutes(await openStrategyDatabase(), code, latestDate) : [];
      },
      follow() {
        const letGo = holdTicks(code);
        const release = broadcast.on('onTick', (tick) => {
          if (tick && isTickOf(tick, code)) {
            setLive({ lastPoint: liveMinutePoint(tick), liveTurnover: tick.turnover });
          }
        });
        return () => {
          release();
          letGo();
        };
      },
    },
    NO_MINUTES,
  );
  return {
    load: load.state,
    precloseprice: load.filled?.precloseprice ?? '',
    latestDate: load.filled?.latestDate ?? '',
    rows: load.rows,
    ...live,
    retry: load.reload,
  };
}
