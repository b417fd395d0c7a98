import { fixed2, NO_VALUE } from '../../utils';
import { palette } from '../../theme/palette';

/** A message's yield in percent with two decimals, or "--" when it has none. */
export function messageYieldText(value: unknown): string {
  const figure = Number(value);
  if (
    value === '' ||
    value === null ||
    value === undefined ||
    !Number.isFinite(figure) ||
    figure === 0
  ) {
    return NO_VALUE;
  }
  return `${fixed2(figure * 100)}%`;
}

/** Red from zero up, green below: a message without a yield counts as zero. */
export function messageYieldColor(value: unknown): string {
  return Number(value) < 0 ? palette.fall : palette.rise;
}
