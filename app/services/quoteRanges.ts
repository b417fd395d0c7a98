// The ranges a real A-share quote can take. What the service sends is checked against them where
// it enters the app (pushes, chart answers): a price of 1e308 or below zero is not a quote, and a
// screen handed one shows "Infinity" or loses its axis. The ceilings are far above anything the
// exchanges have seen (the dearest share trades near 2,000 yuan, the indices below 20,000
// points, a whole day's market turnover near 2e12 yuan), so no real figure meets them.

export type FieldCheck = (value: unknown) => boolean;

// No figure the app reads is written longer than this; a longer text is not one of ours.
const MAX_TEXT = 64;

export const PRICE_CEILING = 1e6;
/** shares */
export const VOLUME_CEILING = 1e13;
/** yuan, of a day's trading or of a company */
export const MONEY_CEILING = 1e15;
/** a rate as a fraction (100 is 10,000 %) */
export const RATE_CEILING = 100;

/** A finite number, given as a number or as its text; null for anything else. */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.length > MAX_TEXT || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

const within =
  (low: number, high: number, isLowIncluded = true): FieldCheck =>
  (value) => {
    const number = numericValue(value);
    return number !== null && (isLowIncluded ? number >= low : number > low) && number <= high;
  };

export const QUOTE_RANGE = {
  /** a share's or an index's price: above 0 */
  price: within(0, PRICE_CEILING, false),
  /** an average price, 0 before the first trade of the day */
  averagePrice: within(0, PRICE_CEILING),
  /** a price change against the previous close */
  change: within(-PRICE_CEILING, PRICE_CEILING),
  /** a change rate: a price can fall at most all of itself */
  changeRate: within(-1, RATE_CEILING),
  /** a turnover rate */
  turnoverRate: within(0, RATE_CEILING),
  volume: within(0, VOLUME_CEILING),
  /** turnover, trade amounts and market values, in yuan */
  money: within(0, MONEY_CEILING),
} satisfies Record<string, FieldCheck>;

/** The check, or nothing given: a figure a real service may leave out before it has one. */
export const orNothing =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === null || value === undefined || check(value);
