import type { TickPayload } from '../../../contract/records';
import { palette } from '../../theme/palette';
import { Filter } from '../../utils/Filter';
import { fixed2, NO_VALUE, percent2, toNumber } from '../../utils/numberText';

/** A stock's last price and change as a list row shows them. */
export type QuoteFigure = { price: string; rate: string; color: string };

export const UNKNOWN_QUOTE: QuoteFigure = { price: NO_VALUE, rate: NO_VALUE, color: palette.grey };

/** Red up, green down, grey when flat or not known: a figure never looks like a move it is not. */
function colorOf(rate: string): string {
  if (rate === NO_VALUE) return palette.grey;
  const n = toNumber(rate.replace('%', ''));
  if (!Number.isFinite(n) || n === 0) return palette.grey;
  return n > 0 ? palette.rise : palette.fall;
}

function figure(price: string, rate: string): QuoteFigure {
  // A price that is not a positive figure is no quote: "--" rather than "0.00".
  if (price === NO_VALUE || !(toNumber(price) > 0)) return UNKNOWN_QUOTE;
  return { price, rate, color: colorOf(rate) };
}

/** The figures of a daily quote answer; an answer without a price gives "--". */
export function figureOfQuote(answer: unknown): QuoteFigure {
  if (answer === null || typeof answer !== 'object') return UNKNOWN_QUOTE;
  const display = Filter.filterStockInfoData(
    answer as Parameters<typeof Filter.filterStockInfoData>[0],
  );
  return figure(display.closeprice, display.changerate);
}

export function figureOfTick(tick: TickPayload): QuoteFigure {
  const rate = percent2(tick.amountIncrease);
  return figure(fixed2(tick.lastPrice), rate === NO_VALUE ? NO_VALUE : `${rate}%`);
}
