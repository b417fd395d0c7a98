import { put } from 'typed-redux-saga';

import { callApi } from '../callApi';
import type { StrategyKey } from '../../store/strategy';
import type { Page, StockTotalItem } from '../../../contract/records';
import { WarehouseScreenActions } from '../../store/warehouseScreen';
import { createAnswerOrder } from '../home/answerOrder';
import type { Workflow } from '../types';
import { toWarehouseRow, WAREHOUSE_PAGE_SIZE, warehouseEndpoint } from './adjustmentRows';

// A first page (opening, new order, refresh) replaces the list; a later page extends the list it
// was asked against, so it is dropped once a first page asked after it replaced that list.
const firstPages = createAnswerOrder();

/** Page 1 replaces the per-stock list; any later page is appended to it. */
export function* pullWarehouseList(
  sid: StrategyKey | undefined,
  sort: string,
  page: number,
): Workflow {
  const ticket = firstPages.issue();
  // Read as loosely as the service may send it: a missing list or total shows an empty page.
  const answer: Partial<Page<StockTotalItem>> | null = yield* callApi(warehouseEndpoint(sort), {
    sid,
    currentPage: page,
    pageSize: WAREHOUSE_PAGE_SIZE,
  });
  if (page === 1 ? !firstPages.take(ticket) : !firstPages.isCurrent(ticket)) return;
  const rows = (answer?.list ?? []).map(toWarehouseRow);
  const total = Number(answer?.totalCount ?? 0) || 0;
  yield* put(
    page === 1
      ? WarehouseScreenActions.pullWarehouseListSuccess(rows, total, 1)
      : WarehouseScreenActions.addWarehouseListSuccess(rows, total, page),
  );
}
