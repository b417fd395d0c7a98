import { Record } from 'immutable';

import { createActions, fields } from './createActions';
import type { LoadStatus } from './loadStatus';
import { appendPage, createReducer, mergeReducers, type SliceState } from './reducerHelpers';

import type { StrategyKey } from './strategy';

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

/** The order of the per-stock totals; anything else sorts by the highest yield. */
export type WarehouseSort = 'rateAsc' | 'rateDesc' | 'storeAsc' | 'storeDesc';

type Ask = { sid: StrategyKey | undefined; sort: WarehouseSort };
type PageOf = Pick<WarehouseScreenState, 'warehouseList' | 'listTotalCount' | 'currentPage'>;
const page = fields<PageOf>();

const table = {
  getWarehouseList: fields<Ask>()('sid', 'sort'),
  refreshWarehouseList: fields<Ask>()('sid', 'sort'),
  moreWarehouseList: fields<Ask & { page: number }>()('sid', 'sort', 'page'),
  updateWarehouseLoadingStatus:
    fields<Pick<WarehouseScreenState, 'warehouseLoadingStatus'>>()('warehouseLoadingStatus'),
  updateWarehouseLoadStatus: fields<{ loadStatus: LoadStatus }>()('loadStatus'),
  pullWarehouseListSuccess: page('warehouseList', 'listTotalCount', 'currentPage'),
  addWarehouseListSuccess: page('warehouseList', 'listTotalCount', 'currentPage'),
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
