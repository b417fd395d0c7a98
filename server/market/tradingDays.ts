import { isBusinessDay, parseDayText, type DayNumber } from './calendar';

// Trading days are numbered from the first one of 2018, so the seeded history reaches well over
// five years back. The exchange's holidays make the numbering a table rather than arithmetic.

/** 2018-01-01; the first trading day is the next one the exchange opened. */
export const EPOCH_DAY: DayNumber = 17532;

// Far enough ahead for any clock the demo meets; later days share the last number.
const LAST_DAY = parseDayText('2060-12-31') as DayNumber;

const TRADING_DAYS: Int32Array = (() => {
  const days: number[] = [];
  for (let day = EPOCH_DAY; day <= LAST_DAY; day += 1) if (isBusinessDay(day)) days.push(day);
  return Int32Array.from(days);
})();

/** The number of the trading day `day`, or of the first trading day after it. */
export function dayIndexFrom(day: DayNumber): number {
  let low = 0;
  let high = TRADING_DAYS.length - 1;
  if (day > TRADING_DAYS[high]) return high;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (TRADING_DAYS[middle] < day) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function dayAtIndex(index: number): DayNumber {
  return TRADING_DAYS[Math.max(0, Math.min(TRADING_DAYS.length - 1, index))];
}
