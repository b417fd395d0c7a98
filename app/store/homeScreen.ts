import { Record } from 'immutable';

import type { LineChartRef } from './lineChartRef';

import { createActions, fields } from './createActions';
import type { LoadStatus } from './loadStatus';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type ChartPoint = { x: number | string; y: number };

export type HomeChartData = {
  orrHisList: ChartPoint[];
  csiiHisList: ChartPoint[];
  orrRuntimeList: ChartPoint[];
  csiiRuntimeList: ChartPoint[];
};

/** `loadStatus` is the last home load's, so the screen can tell loading from failed from none. */
export type HomeScreenState = { chartData: HomeChartData; loadStatus: LoadStatus };

export const EMPTY_CHART_DATA: HomeChartData = {
  orrHisList: [],
  csiiHisList: [],
  orrRuntimeList: [],
  csiiRuntimeList: [],
};

export const HomeScreenRecord = Record<HomeScreenState>({
  chartData: EMPTY_CHART_DATA,
  loadStatus: 'idle',
});

const table = {
  getHomeData: null,
  refreshHomeData: null,
  openStrategyListener: fields<{ chart: LineChartRef | null }>()('chart'),
  pullHomeChartDataSuccess: fields<Pick<HomeScreenState, 'chartData'>>()('chartData'),
  updateHomeLoadStatus: fields<{ loadStatus: LoadStatus }>()('loadStatus'),
} as const;

export const { Types: HomeScreenTypes, Creators: HomeScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<HomeScreenState>>(
  HomeScreenRecord(),
  mergeReducers(table, ['pullHomeChartDataSuccess', 'updateHomeLoadStatus']),
);
