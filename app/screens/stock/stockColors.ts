import { NO_VALUE, toNumber } from '../../utils/numberText';
import { palette } from '../../theme/palette';

/** Red for a rise and for a change not yet known; green for a fall and for no change. */
export function changeColor(changeamount: string): string {
  return changeamount === NO_VALUE || toNumber(changeamount) > 0 ? palette.rise : palette.fall;
}
