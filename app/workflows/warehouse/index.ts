export {
  isSellSide,
  NEWWARE_PAGE_SIZE,
  newwareEndpoint,
  pageAfter,
  toNewwareRow,
  toWarehouseRow,
  WAREHOUSE_PAGE_SIZE,
  warehouseEndpoint,
} from './adjustmentRows';
export type { NewwareTypes, WarehouseSort } from './adjustmentRows';
export { pullNewwareList, pullWarehouseList } from './adjustmentPulls';
export {
  getNewwareList,
  getWarehouseList,
  moreNewwareList,
  moreWarehouseList,
  refreshNewwareList,
  refreshWarehouseList,
} from './warehouseWorkflows';
