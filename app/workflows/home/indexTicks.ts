import type { TickPayload } from '../../../contract/records';
import { stockActions } from '../../store/stock';
import { Builder } from '../../utils/Builder';

/** Which record of `stockIndexs` a tick updates, by its code and market digit joined. */
export const INDEX_IDS = ['0000011', '3990010', '3990060'] as const;

// A map, not an object: integer-like keys would not keep their order in an object.
const INDEX_POSITIONS = new Map<string, number>(INDEX_IDS.map((id, position) => [id, position]));

/**
 * The index-quote update a tick makes, or null for a tick of anything else (the stock screen's
 * ticks arrive on the same event).
 */
export function indexQuoteUpdate(tick: Partial<TickPayload>) {
  const id = `${tick.code ?? ''}${tick.market ?? ''}`;
  const position = INDEX_POSITIONS.get(id);
  if (position === undefined) return null;
  const data = Builder.handlerStockIndexData(tick.lastPrice, tick.preClosePrice);
  return stockActions.updateStockIndexs(data, position);
}
