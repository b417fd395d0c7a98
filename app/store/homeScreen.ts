import { Record } from 'immutable';

import type { LineChartRef } from './lineChartRef';

import { createActions, fields } from './createActions';
import type { LoadStatus } from './loadStatus';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';
import { UserTypes } from './user';

export type ChartPoint = { x: number | string; y: number };

export type HomeChartData = {
  orrHisList: ChartPoint[];
  csiiHisList: ChartPoint[];
  orrRuntimeList: ChartPoint[];
  csiiRuntimeList: ChartPoint[];
};

/**
 * `loadStatus` is the last home load's, so the screen can tell loading from failed from none.
 * `isProfileStale`: the app opened on a stored session whose profile could not be loaded, and
 * shows the last saved one until the home screen's recovery loads it again.
 */
export type HomeScreenState = {
  chartData: HomeChartData;
  loadStatus: LoadStatus;
  isProfileStale: boolean;
};

export const EMPTY_CHART_DATA: HomeChartData = {
  orrHisList: [],
  csiiHisList: [],
  orrRuntimeList: [],
  csiiRuntimeList: [],
};

export const HomeScreenRecord = Record<HomeScreenState>({
  chartData: EMPTY_CHART_DATA,
  loadStatus: 'idle',
  isProfileStale: false,
});

const table = {
  getHomeData: null,
  refreshHomeData: null,
  openStrategyListener: fields<{ chart: LineChartRef | null }>()('chart'),
  pullHomeChartDataSuccess: fields<Pick<HomeScreenState, 'chartData'>>()('chartData'),
  updateHomeLoadStatus: fields<{ loadStatus: LoadStatus }>()('loadStatus'),
  updateProfileStale: fields<Pick<HomeScreenState, 'isProfileStale'>>()('isProfileStale'),
  reloadProfile: null,
} as const;

export const { Types: HomeScreenTypes, Creators: HomeScreenActions } = createActions(table);

type HomeScreenSlice = SliceState<HomeScreenState>;

export const reducer = createReducer<HomeScreenSlice>(HomeScreenRecord(), {
  ...mergeReducers(table, [
    'pullHomeChartDataSuccess',
    'updateHomeLoadStatus',
    'updateProfileStale',
  ]),
  // Whichever workflow loaded it (a sign-in, a binding, the recovery), the profile is current.
  [UserTypes.PULL_USERINFO_SUCCESS]: (state: HomeScreenSlice) =>
    state.set('isProfileStale', false) as HomeScreenSlice,
});
