import { Record } from 'immutable';

import type { Action } from './createActions';
import { createActions } from './createActions';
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

export type StrategyState = {
  strategysIndex: (number | string)[];
  strategys: StrategyRecord[];
};

export const StrategySliceRecord = Record<StrategyState>({ strategysIndex: [], strategys: [] });

const table = {
  pullStrategyListSuccess: ['strategysIndex', 'strategys'],
  updateStrategys: ['data', 'index'],
} as const;

const generated = createActions(table);
export const StrategyTypes = generated.Types;
/** The group also carries `pullStrategyList`, added by the home workflows' module. */
export const strategyActions = generated.Creators;

type StrategySlice = SliceState<StrategyState>;

export const reducer = createReducer<StrategySlice>(StrategySliceRecord(), {
  ...mergeReducers<StrategyState>(table, ['pullStrategyListSuccess']),
  [StrategyTypes.UPDATE_STRATEGYS]: (state: StrategySlice, action: Action) =>
    state.set(
      'strategys',
      mergeAt(state.strategys, action.index as number, action.data as Partial<StrategyRecord>),
    ) as StrategySlice,
});
