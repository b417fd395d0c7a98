import { Record } from 'immutable';

import { createActions, fields, type ActionOf } from './createActions';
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
  pullStockIndexsSuccess: fields<StockState>()('stockIndexs'),
  updateStockIndexs: fields<{ data: Partial<IndexQuote>; index: number }>()('data', 'index'),
} as const;

const generated = createActions(table);
export const StockTypes = generated.Types;
export const stockActions = generated.Creators;

type StockSlice = SliceState<StockState>;

export const reducer = createReducer<StockSlice>(StockRecord(), {
  ...mergeReducers<StockState>(table, ['pullStockIndexsSuccess']),
  [StockTypes.UPDATE_STOCK_INDEXS]: (
    state: StockSlice,
    action: ActionOf<typeof stockActions.updateStockIndexs>,
  ) =>
    state.set('stockIndexs', mergeAt(state.stockIndexs, action.index, action.data)) as StockSlice,
});
