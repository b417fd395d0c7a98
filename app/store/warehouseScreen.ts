import { Record } from 'immutable';

import { createActions } from './createActions';
import type { LoadStatus } from './loadStatus';
import { appendPage, createReducer, mergeReducers, type SliceState } from './reducerHelpers';

/** Adjustment totals of one stock within a strategy, as the list shows them. */
export type WarehouseItem = {
  cname: string;
  code: string;
  times: number;
  /** percent with two decimals, no "%" */
  totalYield: string;
};

export type WarehouseScreenState = {
  warehouseList: WarehouseItem[];
  listTotalCount: number;
  currentPage: number;
  warehouseLoadingStatus: boolean;
  /** Of the last first-page load, so an empty list can tell loading from failed from none. */
  loadStatus: LoadStatus;
};

export const WarehouseScreenRecord = Record<WarehouseScreenState>({
  warehouseList: [],
  listTotalCount: 0,
  currentPage: 1,
  warehouseLoadingStatus: false,
  loadStatus: 'idle',
});

const table = {
  getWarehouseList: ['sid', 'sort'],
  refreshWarehouseList: ['sid', 'sort'],
  moreWarehouseList: ['sid', 'sort', 'page'],
  updateWarehouseLoadingStatus: ['warehouseLoadingStatus'],
  updateWarehouseLoadStatus: ['loadStatus'],
  pullWarehouseListSuccess: ['warehouseList', 'listTotalCount', 'currentPage'],
  addWarehouseListSuccess: ['warehouseList', 'listTotalCount', 'currentPage'],
} as const;

export const { Types: WarehouseScreenTypes, Creators: WarehouseScreenActions } =
  createActions(table);

export const reducer = createReducer<SliceState<WarehouseScreenState>>(WarehouseScreenRecord(), {
  ...mergeReducers<WarehouseScreenState>(table, [
    'updateWarehouseLoadingStatus',
    'updateWarehouseLoadStatus',
    'pullWarehouseListSuccess',
  ]),
  [WarehouseScreenTypes.ADD_WAREHOUSE_LIST_SUCCESS]: appendPage<
    WarehouseScreenState,
    'warehouseList'
  >('warehouseList'),
});
