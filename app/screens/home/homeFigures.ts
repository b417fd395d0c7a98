// The colour rules of the home screen: a rise is red, a fall green. The boundary differs: a
// strategy's zero yield counts as no gain, an index's zero change as not falling.

import { palette } from '../../theme/palette';

export function strategyYieldColor(yieldText: unknown): string {
  return Number(yieldText) > 0 ? palette.rise : palette.fall;
}

export function indexChangeColor(dif: unknown): string {
  return Number(dif) >= 0 ? palette.rise : palette.fall;
}

/**
 * Whether an index quote carries figures from the service. The initial records (and a record a
 * reader could not make sense of) hold "0.00" everywhere; a real index never closed at zero.
 */
export function isKnownQuote(quote: { price: unknown; preClosePrice: unknown }): boolean {
  const price = Number(quote.price);
  const preClose = Number(quote.preClosePrice);
  return Number.isFinite(price) && Number.isFinite(preClose) && preClose > 0;
}
