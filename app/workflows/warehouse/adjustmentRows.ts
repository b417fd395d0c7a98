import { API, type SameShapeAs } from '../../../contract/endpoints';
import type { LatestAdjItem, StockTotalItem } from '../../../contract/records';
import type { NewwareItem } from '../../store/newwareScreen';
import type { WarehouseItem } from '../../store/warehouseScreen';
import { Builder, fixed2, percent2, toNumber } from '../../utils';

export const WAREHOUSE_PAGE_SIZE = 25;
export const NEWWARE_PAGE_SIZE = 20;

export type { NewwareTypes } from '../../store/newwareScreen';
export type { WarehouseSort } from '../../store/warehouseScreen';

type TotalsEndpoint = SameShapeAs<typeof API.totalsByYieldDesc>;
type LatestEndpoint = SameShapeAs<typeof API.latestAll>;

const WAREHOUSE_ENDPOINTS: Partial<Record<string, TotalsEndpoint>> = {
  rateAsc: API.totalsByYieldAsc,
  storeDesc: API.totalsByTimesDesc,
  storeAsc: API.totalsByTimesAsc,
};

const NEWWARE_ENDPOINTS: Partial<Record<string, LatestEndpoint>> = {
  Buy: API.latestBuys,
  Sell: API.latestSells,
};

/** An unknown order falls back to the highest yield first. */
export function warehouseEndpoint(sort: unknown): TotalsEndpoint {
  return (typeof sort === 'string' && WAREHOUSE_ENDPOINTS[sort]) || API.totalsByYieldDesc;
}

/** An unknown filter falls back to both sides. */
export function newwareEndpoint(types: unknown): LatestEndpoint {
  return (typeof types === 'string' && NEWWARE_ENDPOINTS[types]) || API.latestAll;
}

/** true, or any non-zero figure, marks a sell. */
export function isSellSide(opsd: unknown): boolean {
  if (opsd === true) return true;
  const n = toNumber(opsd);
  return Number.isFinite(n) && n !== 0;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A fraction as a percent text, or "" when the service sent none (or nothing readable). */
function percentOrEmpty(value: unknown): string {
  if (isEmpty(value) || !Number.isFinite(toNumber(value))) return '';
  return percent2(value);
}

type Incoming<T> = Partial<Record<keyof T, unknown>>;

export function toWarehouseRow(item: Incoming<StockTotalItem>): WarehouseItem {
  const times = toNumber(item.adjustmentCount);
  return {
    cname: String(item.name ?? ''),
    code: String(item.oppt ?? ''),
    times: Number.isFinite(times) ? times : 0,
    totalYield: percentOrEmpty(item.totalYield),
  };
}

/** The service's 9999 (no yield) is kept as "999900.00"; the list shows it as "--". */
export function toNewwareRow(item: Incoming<LatestAdjItem>): NewwareItem {
  return {
    name: String(item.name ?? ''),
    opst: String(item.opst ?? ''),
    opstt: Builder.handlerTimestamps(item.opstt).dateAndTime,
    opstp: fixed2(item.opstp),
    yield: percentOrEmpty(item.yield),
    opsd: isSellSide(item.opsd),
  };
}

/**
 * The page to load after `page`, or null when the service holds no further page: 60 rows in
 * pages of 25 are pages 1 to 3.
 */
export function pageAfter(page: unknown, listTotalCount: unknown, pageSize: number): number | null {
  const total = toNumber(listTotalCount);
  const pages = Number.isFinite(total) && total > 0 ? Math.ceil(total / pageSize) : 0;
  const next = toNumber(page) + 1;
  return Number.isFinite(next) && next <= pages ? next : null;
}
