import { NO_VALUE, toNumber } from '../../utils/numberText';
import { palette } from '../../theme/palette';

/** Red for a rise, green for a fall and for no change, grey while the change is unknown. */
export function changeColor(changeamount: string): string {
  // A figure not known yet is no rise: it must not look like one.
  if (changeamount === NO_VALUE) return palette.grey;
  return toNumber(changeamount) > 0 ? palette.rise : palette.fall;
}
