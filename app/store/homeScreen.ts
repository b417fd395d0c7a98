import { Record } from 'immutable';

import type { LineChartRef } from '../components/charts/lineChartHandle';

import { createActions, fields } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type ChartPoint = { x: number | string; y: number };

export type HomeChartData = {
  orrHisList: ChartPoint[];
  csiiHisList: ChartPoint[];
  orrRuntimeList: ChartPoint[];
  csiiRuntimeList: ChartPoint[];
};

export type HomeScreenState = { chartData: HomeChartData };

export const EMPTY_CHART_DATA: HomeChartData = {
  orrHisList: [],
  csiiHisList: [],
  orrRuntimeList: [],
  csiiRuntimeList: [],
};

export const HomeScreenRecord = Record<HomeScreenState>({ chartData: EMPTY_CHART_DATA });

const table = {
  getHomeData: null,
  refreshHomeData: null,
  openStrategyListener: fields<{ chart: LineChartRef | null }>()('chart'),
  pullHomeChartDataSuccess: fields<HomeScreenState>()('chartData'),
} as const;

export const { Types: HomeScreenTypes, Creators: HomeScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<HomeScreenState>>(
  HomeScreenRecord(),
  mergeReducers(table, ['pullHomeChartDataSuccess']),
);
