import { Record } from 'immutable';

import { createActions, fields, type ActionOf } from './createActions';
import { createReducer, mergeAt, mergeReducers, type SliceState } from './reducerHelpers';

/** A strategy as the screens show it: yields are percent texts with two decimals, no "%". */
export type StrategyRecord = {
  id: number | string;
  name: string;
  type: unknown;
  runTime: number | string;
  tradeDate: string;
  yield: string;
  yearYield: string;
  history: string;
  retreat: string;
  csII: unknown;
  introduce: string;
};

/** A strategy's id as the app holds it (the service's number; text where a route carried it). */
export type StrategyKey = StrategyRecord['id'];

export type StrategyState = {
  strategysIndex: (number | string)[];
  strategys: StrategyRecord[];
};

export const StrategySliceRecord = Record<StrategyState>({ strategysIndex: [], strategys: [] });

const table = {
  pullStrategyListSuccess: fields<StrategyState>()('strategysIndex', 'strategys'),
  updateStrategys: fields<{ data: Partial<StrategyRecord>; index: number }>()('data', 'index'),
} as const;

const generated = createActions(table);
export const StrategyTypes = generated.Types;
/** The group also carries `pullStrategyList`, added by the home workflows' module. */
export const strategyActions = generated.Creators;

type StrategySlice = SliceState<StrategyState>;

export const reducer = createReducer<StrategySlice>(StrategySliceRecord(), {
  ...mergeReducers<StrategyState>(table, ['pullStrategyListSuccess']),
  [StrategyTypes.UPDATE_STRATEGYS]: (
    state: StrategySlice,
    action: ActionOf<typeof strategyActions.updateStrategys>,
  ) => state.set('strategys', mergeAt(state.strategys, action.index, action.data)) as StrategySlice,
});
