import type { DayNumber } from './calendar';

// Trading days are numbered from a Monday early in 2018, so the seeded history reaches well over
// five years back. With a calendar of Monday to Friday the numbering is plain arithmetic.

/** 2018-01-01, a Monday. */
export const EPOCH_DAY: DayNumber = 17532;

/** The number of the trading day `day`, or of the first trading day after it. */
export function dayIndexFrom(day: DayNumber): number {
  if (day <= EPOCH_DAY) return 0;
  const offset = day - EPOCH_DAY;
  return Math.floor(offset / 7) * 5 + Math.min(offset % 7, 5);
}

export function dayAtIndex(index: number): DayNumber {
  return EPOCH_DAY + Math.floor(index / 5) * 7 + (index % 5);
}
