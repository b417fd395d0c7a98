import { useCallback, useEffect, useRef, useState } from 'react';

import type { DailyTrade } from '../../components/charts/TradeMarks';
import { useLateAnswerGuard } from '../../components/useLateAnswerGuard';
import { createListenerSlot } from '../../services/broadcast';
import { fetchDailyQuote, fillDailyCacheUntilDrawable } from '../../services/chartCacheFetch';
import { readDailyBars, readTrades, type StoredBar } from '../../services/chartCacheStore';
import { applyKData, dailyPointFromQuote, type DailyPoint } from '../../services/chartCacheTexts';
import { PUSH_TYPE, SubscriptionRegistry } from '../../services/realtime';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { logComponent } from '../../utils/log';
import { useChartLoad, type ChartLoadState } from './useChartLoad';

export type DailyRows = { bars: StoredBar[]; trades: DailyTrade[] };

export type CandleChartData = {
  load: ChartLoadState;
  rows: DailyRows;
  lastPoint: DailyPoint;
  refresh(sid: string | number): void;
  /** runs the failed load again, for the strategy it was for */
  retry(): void;
};

const NO_ROWS: DailyRows = { bars: [], trades: [] };

/**
 * Fills the daily cache of a stock for a strategy and reads it back, then keeps its live daily
 * point. A newer load (a strategy change) or closing drops whatever the older one was still
 * waiting for.
 */
export function useCandleChartData(
  code: string,
  sid: string | number,
  name: string,
): CandleChartData {
  const [lastPoint, setLastPoint] = useState<DailyPoint>({});
  /** the strategy the current load serves, whether still filling or drawn */
  const loadSid = useRef<string | number>(sid);
  const slot = useRef(createListenerSlot('onKData'));
  const isSubscribed = useRef(false);
  const nameRef = useRef(name);
  useEffect(() => {
    nameRef.current = name;
  }, [name]);

  // A first answer is drawn while it is stored: the fill step ends once it is drawable, and a
  // store that fails after that still fails the chart.
  const storing = useRef<Promise<void>>(Promise.resolve());
  /** only the newest fill's store may fail the chart */
  const fills = useLateAnswerGuard();
  const [isStoreFailed, setIsStoreFailed] = useState(false);

  const load = useChartLoad<string | number, DailyRows>(
    code,
    {
      component: 'StockCandleChart',
      async fill() {
        const forSid = loadSid.current;
        const isNewestFill = fills.ask();
        setIsStoreFailed(false);
        const { stored } = await fillDailyCacheUntilDrawable(
          await openStrategyDatabase(),
          code,
          forSid,
        );
        storing.current = stored;
        stored.catch((error: unknown) => {
          logComponent('StockCandleChart', 'store', error);
          if (isNewestFill()) setIsStoreFailed(true);
        });
        return forSid;
      },
      async read(forSid) {
        const db = await openStrategyDatabase();
        const bars = await readDailyBars(db, code);
        const trades = await readTrades(db, code, forSid, bars[0]?.rd ?? '');
        return { bars, trades };
      },
      follow(forSid, isCurrent) {
        // Live only once stored; a failed live point only leaves the bars still.
        storing.current
          .then(() => fetchDailyQuote(code, forSid))
          .then((answer) => {
            if (!isCurrent()) return;
            setLastPoint(dailyPointFromQuote(answer));
            SubscriptionRegistry.subscribe(PUSH_TYPE.dailyBars, [code]);
            isSubscribed.current = true;
            slot.current.set((push) => {
              if (push) setLastPoint((point) => applyKData(point, push, nameRef.current));
            });
          })
          .catch((error: unknown) =>
            logComponent('StockCandleChart', 'readyStockChartData', error),
          );
      },
    },
    NO_ROWS,
  );

  useEffect(() => {
    const listener = slot.current;
    return () => {
      listener.clear();
      if (isSubscribed.current) SubscriptionRegistry.unSubscirbe(PUSH_TYPE.dailyBars, [code]);
      isSubscribed.current = false;
    };
  }, [code]);

  const { state, reload } = load;
  // Opened before the stock's strategies came, the chart drew its bars without marks; filling
  // again for the first strategy only adds them, so the drawn bars carry no spinner meanwhile.
  const [isAddingMarks, setIsAddingMarks] = useState(false);
  const isQuiet = isAddingMarks && (state === 'filling' || state === 'reading');
  const loadState: ChartLoadState = isStoreFailed ? 'failed' : isQuiet ? 'ready' : state;
  const loadStateRef = useRef(loadState);
  useEffect(() => {
    loadStateRef.current = loadState;
  }, [loadState]);
  const refresh = useCallback(
    (forSid: string | number) => {
      // The daily chart and its strategy menu both ask for the strategy the chart opened with,
      // the menu only once the strategies came, which may be after the fill ended; a second fill
      // for it would fetch the same lists. Only a failed load is worth asking again.
      const isSame = String(loadSid.current) === String(forSid);
      if (isSame && loadStateRef.current !== 'failed') return;
      setIsAddingMarks(String(loadSid.current) === '' && loadStateRef.current === 'ready');
      loadSid.current = forSid;
      reload();
    },
    [reload],
  );
  const retry = useCallback(() => {
    setIsAddingMarks(false);
    reload();
  }, [reload]);

  return { load: loadState, rows: load.rows, lastPoint, refresh, retry };
}
