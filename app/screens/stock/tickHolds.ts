import type { TickPayload } from '../../../contract/records';
import { PUSH_TYPE, SubscriptionRegistry } from '../../services/realtime';

// The realtime registry keeps one list of codes per type and does not count who asked: the
// minute chart closing (a switch to 日K) would cancel the ticks the quote header still shows,
// and its price would freeze while shown as live. The stock screen's parts take their ticks
// through these holds, and a code leaves the registry when its last holder lets go.
const holders = new Map<string, number>();

/** Subscribes the code's ticks; the returned function gives this hold back (once). */
export function holdTicks(code: string): () => void {
  holders.set(code, (holders.get(code) ?? 0) + 1);
  SubscriptionRegistry.subscribe(PUSH_TYPE.ticks, [code]);
  let isHeld = true;
  return () => {
    if (!isHeld) return;
    isHeld = false;
    const left = (holders.get(code) ?? 1) - 1;
    if (left > 0) {
      holders.set(code, left);
      return;
    }
    holders.delete(code);
    SubscriptionRegistry.unSubscirbe(PUSH_TYPE.ticks, [code]);
  };
}

/**
 * The market digit a stock code belongs to (1 Shanghai, 0 Shenzhen), or null for a code of
 * neither exchange.
 */
export function stockMarket(code: string): '0' | '1' | null {
  if (/^(5|6|90)/.test(code)) return '1';
  if (/^[0-3]/.test(code)) return '0';
  return null;
}

/**
 * Whether a tick is the stock's own. Index and stock codes share digits (000001 is both the
 * Shanghai index, whose ticks the home screen takes for the app's life, and a Shenzhen bank),
 * so the market must agree too wherever the code tells it.
 */
export function isTickOf(tick: Pick<TickPayload, 'code' | 'market'>, code: string): boolean {
  if (String(tick.code) !== code) return false;
  const market = stockMarket(code);
  return market === null || String(tick.market) === market;
}
