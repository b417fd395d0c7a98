// The colour rules of the home screen: a rise is red, a fall green. The boundary differs: a
// strategy's zero yield counts as no gain, an index's zero change as not falling.

export const RISE_RED = '#E8002D';
export const FALL_GREEN = '#54A842';

export function strategyYieldColor(yieldText: unknown): string {
  return Number(yieldText) > 0 ? RISE_RED : FALL_GREEN;
}

export function indexChangeColor(dif: unknown): string {
  return Number(dif) >= 0 ? RISE_RED : FALL_GREEN;
}

export const UNKNOWN_GREY = '#9B9B9B';

/**
 * Whether an index quote carries figures from the service. The initial records (and a record a
 * reader could not make sense of) hold "0.00" everywhere; a real index never closed at zero.
 */
export function isKnownQuote(quote: { price: unknown; preClosePrice: unknown }): boolean {
  const price = Number(quote.price);
  const preClose = Number(quote.preClosePrice);
  return Number.isFinite(price) && Number.isFinite(preClose) && preClose > 0;
}

/** The unread count may arrive as a number or a numeric text; anything else counts as none. */
export function hasUnread(count: unknown): boolean {
  const whole = Number.parseInt(String(count ?? ''), 10);
  return Number.isFinite(whole) && whole > 0;
}
