import { Record } from 'immutable';

import type { Action } from './createActions';
import { createActions } from './createActions';
import { createReducer, mergeAt, mergeReducers, type SliceState } from './reducerHelpers';

/** One market index as the home screen shows it; every figure is a two-decimal text. */
export type IndexQuote = {
  code: string;
  name: string;
  price: string;
  preClosePrice: string;
  dif: string;
  range: string;
};

export type StockState = { stockIndexs: IndexQuote[] };

const blank = { price: '0.00', preClosePrice: '0.00', dif: '0.00', range: '0.00' };

export const INITIAL_STOCK_INDEXS: IndexQuote[] = [
  { code: '0000011', name: '上证指数', ...blank },
  { code: '3990010', name: '深圳成指', ...blank },
  { code: '3990060', name: '创业板指', ...blank },
];

export const StockRecord = Record<StockState>({ stockIndexs: INITIAL_STOCK_INDEXS });

const table = {
  pullStockIndexsSuccess: ['stockIndexs'],
  updateStockIndexs: ['data', 'index'],
} as const;

const generated = createActions(table);
export const StockTypes = generated.Types;
/** The group also carries `pullStockIndexs`, added by the home workflows' module. */
export const stockActions = generated.Creators;

type StockSlice = SliceState<StockState>;

export const reducer = createReducer<StockSlice>(StockRecord(), {
  ...mergeReducers<StockState>(table, ['pullStockIndexsSuccess']),
  [StockTypes.UPDATE_STOCK_INDEXS]: (state: StockSlice, action: Action) =>
    state.set(
      'stockIndexs',
      mergeAt(state.stockIndexs, action.index as number, action.data as Partial<IndexQuote>),
    ) as StockSlice,
});
