import { useCallback, useEffect, useRef, useState } from 'react';

import { createListenerSlot } from '../../services/broadcast';
import { fetchDailyQuote, fillDailyCache } from '../../services/chartCacheFetch';
import { applyKData, dailyPointFromQuote, type DailyPoint } from '../../services/chartCacheTexts';
import { PUSH_TYPE, SubscriptionRegistry } from '../../services/realtime';
import { openStrategyDatabase } from '../../services/strategyDatabase';
import { logComponentFailure } from '../../services/log';

export type CandleChartData = {
  /** 1 while the cache is being filled, 2 once it holds everything the last load fetched. */
  status: 1 | 2;
  lastPoint: DailyPoint;
  /** the last load failed; the status stays 1 and nothing live was started */
  isFailed: boolean;
  refresh(sid: string | number): void;
  /** runs the failed load again, for the strategy it was for */
  retry(): void;
};

/**
 * Fills the daily cache of a stock for a strategy, then keeps its live daily point. A newer load
 * (a strategy change) or closing drops whatever the older one was still waiting for.
 */
export function useCandleChartData(
  code: string,
  sid: string | number,
  name: string,
): CandleChartData {
  const [status, setStatus] = useState<1 | 2>(1);
  const [lastPoint, setLastPoint] = useState<DailyPoint>({});
  const [isFailed, setIsFailed] = useState(false);
  const lastSid = useRef<string | number>(sid);
  const generation = useRef(0);
  const slot = useRef(createListenerSlot('onKData'));
  const isSubscribed = useRef(false);
  /** The strategy of the load still filling the cache, if any. */
  const filling = useRef<{ sid: string | number } | null>(null);
  const nameRef = useRef(name);
  useEffect(() => {
    nameRef.current = name;
  }, [name]);

  const load = useCallback(
    (forSid: string | number) => {
      generation.current += 1;
      const mine = generation.current;
      const isCurrent = () => generation.current === mine;
      filling.current = { sid: forSid };
      lastSid.current = forSid;
      let isFilled = false;
      (async () => {
        const db = await openStrategyDatabase();
        await fillDailyCache(db, code, forSid);
        if (!isCurrent()) return;
        filling.current = null;
        isFilled = true;
        setStatus(2);
        const answer = await fetchDailyQuote(code, forSid);
        if (!isCurrent()) return;
        setLastPoint(dailyPointFromQuote(answer));
        SubscriptionRegistry.subscribe(PUSH_TYPE.dailyBars, [code]);
        isSubscribed.current = true;
        slot.current.set((push) => {
          if (push) setLastPoint((point) => applyKData(point, push, nameRef.current));
        });
      })().catch((error: unknown) => {
        // The bars are drawn once the fill is done; a failed live point only leaves them still.
        if (isCurrent() && !isFilled) {
          filling.current = null;
          setIsFailed(true);
        }
        logComponentFailure('StockCandleChart', 'readyStockChartData', error);
      });
    },
    [code],
  );

  /** Whether a fill for this strategy is already under way. */
  const isFillingFor = useCallback(
    (forSid: string | number) =>
      filling.current !== null && String(filling.current.sid) === String(forSid),
    [],
  );

  useEffect(() => {
    // The strategy menu is created beside the chart and its first selection may reach `refresh`
    // before this effect runs; a second fill for the same strategy would fetch the history twice.
    if (!isFillingFor(sid)) load(sid);
    const listener = slot.current;
    return () => {
      generation.current += 1;
      filling.current = null;
      listener.clear();
      if (isSubscribed.current) SubscriptionRegistry.unSubscirbe(PUSH_TYPE.dailyBars, [code]);
      isSubscribed.current = false;
    };
    // A change of strategy alone reloads only through `refresh`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, load]);

  const refresh = useCallback(
    (forSid: string | number) => {
      // The daily chart and its strategy menu are created together and both ask for the same
      // strategy; a second fill for it while the first is under way would fetch the same lists.
      if (isFillingFor(forSid)) return;
      setStatus(1);
      setIsFailed(false);
      load(forSid);
    },
    [isFillingFor, load],
  );

  const retry = useCallback(() => refresh(lastSid.current), [refresh]);

  return { status, lastPoint, isFailed, refresh, retry };
}
