import { useCallback, useEffect, useState } from 'react';

import { broadcast } from '../../services/broadcast';
import { fillMinuteCache } from '../../services/chartCacheFetch';
import { liveMinutePoint, type LiveMinutePoint } from '../../services/chartCacheTexts';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { logComponentFailure } from '../../services/log';
import { holdTicks, isTickOf } from './tickHolds';

export type MinuteChartData = {
  status: 1 | 2;
  precloseprice: string;
  latestDate: string;
  lastPoint: LiveMinutePoint | null;
  /** the newest tick's turnover as sent, for the figures of a selected live minute */
  liveTurnover: unknown;
  /** the last load failed; the status stays 1 and nothing live was started */
  isFailed: boolean;
  retry(): void;
};

type State = Omit<MinuteChartData, 'retry'>;

const LOADING: State = {
  status: 1,
  precloseprice: '',
  latestDate: '',
  lastPoint: null,
  liveTurnover: undefined,
  isFailed: false,
};

/** Refills the stock's minutes of the day, then follows its ticks until the chart closes. */
export function useMinuteChartData(code: string): MinuteChartData {
  const [data, setData] = useState<State>(LOADING);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let isClosed = false;
    let release: (() => void) | null = null;
    let letGo: (() => void) | null = null;
    (async () => {
      const db = await openStrategyDatabase();
      const { precloseprice, latestDate } = await fillMinuteCache(db, code);
      if (isClosed) return;
      setData((current) => ({ ...current, status: 2, precloseprice, latestDate }));
      letGo = holdTicks(code);
      release = broadcast.on('onTick', (tick) => {
        if (tick && isTickOf(tick, code)) {
          setData((current) => ({
            ...current,
            lastPoint: liveMinutePoint(tick),
            liveTurnover: tick.turnover,
          }));
        }
      });
    })().catch((error: unknown) => {
      logComponentFailure('StockMinuteChart', 'readyStockMinuteChartData', error);
      if (!isClosed) setData((current) => ({ ...current, isFailed: true }));
    });
    return () => {
      isClosed = true;
      release?.();
      letGo?.();
    };
  }, [code, attempt]);

  const retry = useCallback(() => {
    setData(LOADING);
    setAttempt((n) => n + 1);
  }, []);

  return { ...data, retry };
}
