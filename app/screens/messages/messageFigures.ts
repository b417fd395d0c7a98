import { fixed2, NO_VALUE } from '../../utils';

export const YIELD_RED = '#E8002D';
export const YIELD_GREEN = '#54A842';
export const SELL_BLUE = '#306FDB';
export const BUY_RED = '#D0021B';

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
  return Number(value) < 0 ? YIELD_GREEN : YIELD_RED;
}
