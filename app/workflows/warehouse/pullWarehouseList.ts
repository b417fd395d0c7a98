import { call, put } from 'redux-saga/effects';

import { request } from '../../services/api';
import type { Page, StockTotalItem } from '../../../contract/records';
import { WarehouseScreenActions } from '../../store/warehouseScreen';
import { createAnswerOrder } from '../home/answerOrder';
import type { Workflow } from '../types';
import { toWarehouseRow, WAREHOUSE_PAGE_SIZE, warehousePath } from './adjustmentRows';

// A first page (opening, new order, refresh) replaces the list; a later page extends the list it
// was asked against, so it is dropped once a first page asked after it replaced that list.
const firstPages = createAnswerOrder();

/** Page 1 replaces the per-stock list; any later page is appended to it. */
export function* pullWarehouseList(sid: unknown, sort: unknown, page: number): Workflow {
  const ticket = firstPages.issue();
  const answer = (yield call(request, {
    url: warehousePath(sort),
    method: 'post',
    data: { sid, currentPage: page, pageSize: WAREHOUSE_PAGE_SIZE },
  })) as Partial<Page<StockTotalItem>> | null;
  if (page === 1 ? !firstPages.take(ticket) : !firstPages.isCurrent(ticket)) return;
  const rows = (answer?.list ?? []).map(toWarehouseRow);
  const total = Number(answer?.totalCount ?? 0) || 0;
  yield put(
    page === 1
      ? WarehouseScreenActions.pullWarehouseListSuccess(rows, total, 1)
      : WarehouseScreenActions.addWarehouseListSuccess(rows, total, page),
  );
}
