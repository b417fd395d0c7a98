import { useEffect, useState } from 'react';

import { useLateAnswerGuard } from '../../components/useLateAnswerGuard';
import { broadcast } from '../../services/broadcast';
import { fetchDailyQuote } from '../../services/chartCacheFetch';
import type { TickPayload } from '../../../contract/records';
import { Filter, type QuoteDisplay } from '../../utils/Filter';
import { fixed2, NO_VALUE, percent2 } from '../../utils/numberText';
import { logComponent } from '../../utils/log';
import { holdTicks, isTickOf } from './tickHolds';

export const EMPTY_QUOTE: QuoteDisplay = {
  closeprice: NO_VALUE,
  changeamount: NO_VALUE,
  changerate: NO_VALUE,
  reportdate: NO_VALUE,
  turnover: NO_VALUE,
  turnoverrate: NO_VALUE,
  marketvalue: NO_VALUE,
  cirmarketvalue: NO_VALUE,
};

/** The quote with a tick's figures; the rate and values only the daily quote carries stay. */
export function applyTick(quote: QuoteDisplay, tick: TickPayload): QuoteDisplay {
  return {
    ...quote,
    closeprice: fixed2(tick.lastPrice),
    changeamount: fixed2(tick.upDown),
    changerate: `${percent2(tick.amountIncrease)}%`,
    reportdate: String(tick.updateTime),
    turnover: Filter.compressNum(tick.turnover),
  };
}

/** The live quote of a stock: loaded once, then moved by its ticks until the caller closes. */
export function useLiveQuote(code: string): QuoteDisplay {
  const [quote, setQuote] = useState<QuoteDisplay>(EMPTY_QUOTE);
  const guard = useLateAnswerGuard();

  useEffect(() => {
    const isCurrent = guard.ask();
    let release: (() => void) | null = null;
    let letGo: (() => void) | null = null;
    fetchDailyQuote(code, '')
      .then((answer) => {
        // Closed while the answer was on its way: nothing to show, nothing to subscribe.
        if (!isCurrent()) return;
        setQuote(Filter.filterStockInfoData(answer as Record<string, unknown> | null));
        letGo = holdTicks(code);
        release = broadcast.on('onTick', (tick) => {
          if (tick && isTickOf(tick, code)) setQuote((current) => applyTick(current, tick));
        });
      })
      .catch((error: unknown) => logComponent('StockInfo', 'getNewStockInfo', error));
    return () => {
      guard.drop();
      release?.();
      letGo?.();
    };
  }, [code, guard]);

  return quote;
}
