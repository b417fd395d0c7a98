import { useEffect, useRef, useState } from 'react';

import { broadcast } from '../../services/broadcast';
import { fetchDailyQuote } from '../../services/chartCacheFetch';
import { holdTicks, isTickOf } from '../stock/tickHolds';
import { figureOfQuote, figureOfTick, UNKNOWN_QUOTE, type QuoteFigure } from './quoteFigures';

/** The browser opens six connections to a host: more quotes at once would queue behind them. */
const QUOTES_AT_ONCE = 6;

type Figures = { readonly [code: string]: QuoteFigure };

const NO_FIGURES: Figures = {};

/**
 * The last price and change of each code, asked once per code while `codes` stays the same list;
 * a new list (another query) starts afresh and drops the answers still on their way for the old
 * one. With `isLive`, each code's ticks move its figures until the caller closes, taken through
 * the same holds as the stock screen, so closing here never stops the ticks a stock screen shows.
 */
export function useQuoteFigures(
  codes: readonly string[],
  { isLive = false, listKey }: { isLive?: boolean; listKey?: unknown } = {},
): Figures {
  const [held, setHeld] = useState<{ list: unknown; figures: Figures }>({
    list: listKey,
    figures: {},
  });
  const asked = useRef({ list: listKey, codes: new Set<string>() });
  const key = codes.join(',');

  const keep = (list: unknown, code: string, found: QuoteFigure) =>
    setHeld((current) => {
      if (current.list !== list)
        return list === asked.current.list ? { list, figures: { [code]: found } } : current;
      // A failed second ask never hides a figure already known.
      if (current.figures[code] && found === UNKNOWN_QUOTE) return current;
      return { list, figures: { ...current.figures, [code]: found } };
    });

  useEffect(() => {
    if (asked.current.list !== listKey) asked.current = { list: listKey, codes: new Set() };
    const { list, codes: done } = asked.current;
    const waiting = key === '' ? [] : key.split(',').filter((code) => !done.has(code));
    waiting.forEach((code) => done.add(code));
    let isClosed = false;
    const next = async (): Promise<void> => {
      const code = waiting.shift();
      if (code === undefined || isClosed) return;
      let found: QuoteFigure = UNKNOWN_QUOTE;
      try {
        found = figureOfQuote(await fetchDailyQuote(code, ''));
      } catch {
        // "--" says it: a failed quote is shown as unknown, never as 0.00.
      }
      // An answer for a list no longer shown is dropped.
      if (asked.current.list === list) keep(list, code, found);
      return next();
    };
    for (let i = 0; i < QUOTES_AT_ONCE; i += 1) void next();
    return () => {
      isClosed = true;
      // Codes not asked yet are asked by the next run of this effect.
      waiting.forEach((code) => done.delete(code));
    };
  }, [key, listKey]);

  useEffect(() => {
    if (!isLive || key === '') return undefined;
    const list = key.split(',');
    const letGo = list.map(holdTicks);
    const release = broadcast.on('onTick', (tick) => {
      if (!tick) return;
      const code = list.find((one) => isTickOf(tick, one));
      if (code === undefined) return;
      const moved = figureOfTick(tick);
      if (moved !== UNKNOWN_QUOTE) keep(asked.current.list, code, moved);
    });
    return () => {
      release();
      letGo.forEach((give) => give());
    };
  }, [isLive, key]);

  return held.list === listKey ? held.figures : NO_FIGURES;
}
