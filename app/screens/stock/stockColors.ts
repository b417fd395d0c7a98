import { NO_VALUE, toNumber } from '../../utils/numberText';

export const RISE_RED = '#E8002D';
export const FALL_GREEN = '#54A842';

/** Red for a rise and for a change not yet known; green for a fall and for no change. */
export function changeColor(changeamount: string): string {
  return changeamount === NO_VALUE || toNumber(changeamount) > 0 ? RISE_RED : FALL_GREEN;
}
