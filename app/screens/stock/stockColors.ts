import { NO_VALUE, toNumber } from '../../utils/numberText';

export const RISE_RED = '#E8002D';
export const FALL_GREEN = '#54A842';
/** A figure not known yet is no rise: it must not look like one. */
export const UNKNOWN_GREY = '#9B9B9B';

/** Red for a rise, green for a fall and for no change, grey while the change is unknown. */
export function changeColor(changeamount: string): string {
  if (changeamount === NO_VALUE) return UNKNOWN_GREY;
  return toNumber(changeamount) > 0 ? RISE_RED : FALL_GREEN;
}
