import { put, type SagaGenerator } from 'typed-redux-saga';

import type { LatestAdjItem, Page, StockTotalItem } from '../../../contract/records';
import type { Action } from '../../store/createActions';
import { NewwareScreenActions } from '../../store/newwareScreen';
import type { StrategyKey } from '../../store/strategy';
import { WarehouseScreenActions } from '../../store/warehouseScreen';
import { callApi } from '../callApi';
import { createAnswerOrder } from '../home/answerOrder';
import type { Workflow } from '../types';
import {
  NEWWARE_PAGE_SIZE,
  newwareEndpoint,
  toNewwareRow,
  toWarehouseRow,
  WAREHOUSE_PAGE_SIZE,
  warehouseEndpoint,
} from './adjustmentRows';

type PageAsk = { sid: StrategyKey | undefined; currentPage: number; pageSize: number };

/** What tells the two adjustment lists' page loads apart. */
type PagePull<Item, Row> = {
  /** The request for `choice` (an order or a side); read as loosely as the service may send it. */
  ask(choice: string, params: PageAsk): SagaGenerator<Partial<Page<Item>> | null>;
  pageSize: number;
  toRow(item: Item): Row;
  replaced(rows: Row[], total: number): Action;
  extended(rows: Row[], total: number, page: number): Action;
};

/** Page 1 replaces the list; any later page is appended to it. */
function createPagePull<Item, Row>(spec: PagePull<Item, Row>) {
  // A first page (opening, new order, refresh) replaces the list; a later page extends the list
  // it was asked against, so it is dropped once a first page asked after it replaced that list.
  const firstPages = createAnswerOrder();
  return function* pullPage(sid: StrategyKey | undefined, choice: string, page: number): Workflow {
    const ticket = firstPages.issue();
    const answer = yield* spec.ask(choice, { sid, currentPage: page, pageSize: spec.pageSize });
    if (page === 1 ? !firstPages.take(ticket) : !firstPages.isCurrent(ticket)) return;
    // A missing list or total shows an empty page.
    const rows = (answer?.list ?? []).map(spec.toRow);
    const total = Number(answer?.totalCount ?? 0) || 0;
    yield* put(page === 1 ? spec.replaced(rows, total) : spec.extended(rows, total, page));
  };
}

/** The per-stock totals, in the order `sort` names. */
export const pullWarehouseList = createPagePull({
  ask: (sort, params) => callApi(warehouseEndpoint(sort), params),
  pageSize: WAREHOUSE_PAGE_SIZE,
  toRow: (item: StockTotalItem) => toWarehouseRow(item),
  replaced: (rows, total) => WarehouseScreenActions.pullWarehouseListSuccess(rows, total, 1),
  extended: WarehouseScreenActions.addWarehouseListSuccess,
});

/** The latest adjustments, of the side `types` names. */
export const pullNewwareList = createPagePull({
  ask: (types, params) => callApi(newwareEndpoint(types), params),
  pageSize: NEWWARE_PAGE_SIZE,
  toRow: (item: LatestAdjItem) => toNewwareRow(item),
  replaced: (rows, total) => NewwareScreenActions.pullNewwareListSuccess(rows, total, 1),
  extended: NewwareScreenActions.addNewwareListSuccess,
});
