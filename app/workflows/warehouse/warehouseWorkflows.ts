import type { ActionOf } from '../../store/createActions';
import { NewwareScreenActions } from '../../store/newwareScreen';
import { WarehouseScreenActions } from '../../store/warehouseScreen';
import { adjustmentListWorkflows } from './adjustmentListWorkflows';
import { NEWWARE_PAGE_SIZE, pageAfter, WAREHOUSE_PAGE_SIZE } from './adjustmentRows';
import { pullNewwareList, pullWarehouseList } from './adjustmentPulls';

const warehouse = adjustmentListWorkflows<
  ActionOf<typeof WarehouseScreenActions.getWarehouseList>,
  ActionOf<typeof WarehouseScreenActions.refreshWarehouseList>,
  ActionOf<typeof WarehouseScreenActions.moreWarehouseList>
>(
  {
    choiceOf: (action) => action.sort,
    pageOf: (action) => action.page,
    pageSize: WAREHOUSE_PAGE_SIZE,
    pull: pullWarehouseList,
    loadingStatus: WarehouseScreenActions.updateWarehouseLoadingStatus,
    loadStatus: WarehouseScreenActions.updateWarehouseLoadStatus,
    listTotalCount: (state) => state.warehouseScreen.listTotalCount,
    names: { get: 'getWarehouseList', refresh: 'refreshWarehouseList', more: 'moreWarehouseList' },
  },
  pageAfter,
);

const newware = adjustmentListWorkflows<
  ActionOf<typeof NewwareScreenActions.getNewwareList>,
  ActionOf<typeof NewwareScreenActions.refreshNewwareList>,
  ActionOf<typeof NewwareScreenActions.moreNewwareList>
>(
  {
    choiceOf: (action) => action.types,
    pageOf: (action) => action.page,
    pageSize: NEWWARE_PAGE_SIZE,
    pull: pullNewwareList,
    loadingStatus: NewwareScreenActions.updateNewwareLoadingStatus,
    loadStatus: NewwareScreenActions.updateNewwareLoadStatus,
    listTotalCount: (state) => state.newwareScreen.listTotalCount,
    names: { get: 'getNewwareList', refresh: 'refreshNewwareList', more: 'moreNewwareList' },
  },
  pageAfter,
);

/** Page 1 of the per-stock totals, in the asked order. */
export const getWarehouseList = warehouse.get;
/** Pull-to-refresh of the per-stock totals. */
export const refreshWarehouseList = warehouse.refresh;
/** End of the per-stock list: the page after `page`, unless that was the last. */
export const moreWarehouseList = warehouse.more;
/** Page 1 of the latest adjustments, for the asked side. */
export const getNewwareList = newware.get;
/** Pull-to-refresh of the latest adjustments. */
export const refreshNewwareList = newware.refresh;
/** End of the latest list: the page after `page`, unless that was the last. */
export const moreNewwareList = newware.more;
