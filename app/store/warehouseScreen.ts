import { Record } from 'immutable';

import { createActions } from './createActions';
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
};

export const WarehouseScreenRecord = Record<WarehouseScreenState>({
  warehouseList: [],
  listTotalCount: 0,
  currentPage: 1,
  warehouseLoadingStatus: false,
});

const table = {
  getWarehouseList: ['sid', 'sort'],
  refreshWarehouseList: ['sid', 'sort'],
  moreWarehouseList: ['sid', 'sort', 'page'],
  updateWarehouseLoadingStatus: ['warehouseLoadingStatus'],
  pullWarehouseListSuccess: ['warehouseList', 'listTotalCount', 'currentPage'],
  addWarehouseListSuccess: ['warehouseList', 'listTotalCount', 'currentPage'],
} as const;

export const { Types: WarehouseScreenTypes, Creators: WarehouseScreenActions } =
  createActions(table);

export const reducer = createReducer<SliceState<WarehouseScreenState>>(WarehouseScreenRecord(), {
  ...mergeReducers<WarehouseScreenState>(table, [
    'updateWarehouseLoadingStatus',
    'pullWarehouseListSuccess',
  ]),
  [WarehouseScreenTypes.ADD_WAREHOUSE_LIST_SUCCESS]: appendPage<
    WarehouseScreenState,
    'warehouseList'
  >('warehouseList'),
});
