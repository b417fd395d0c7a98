import { Record } from 'immutable';

import { createActions, fields } from './createActions';
import type { LoadStatus } from './loadStatus';
import { appendPage, createReducer, mergeReducers, type SliceState } from './reducerHelpers';

import type { StrategyKey } from './strategy';

/** One of a strategy's latest buy or sell operations, as the list shows it. */
export type NewwareItem = {
  name: string;
  /** stock code */
  opst: string;
  /** when, as "YYYY-MM-DD HH:mm" */
  opstt: string;
  /** price, two decimals */
  opstp: string;
  /** percent with two decimals, no "%"; "999900.00" stands for no yield */
  yield: string;
  /** true for a sell */
  opsd: boolean;
};

export type NewwareScreenState = {
  newwareList: NewwareItem[];
  listTotalCount: number;
  currentPage: number;
  newwareLoadingStatus: boolean;
  /** Of the last first-page load, so an empty list can tell loading from failed from none. */
  loadStatus: LoadStatus;
};

export const NewwareScreenRecord = Record<NewwareScreenState>({
  newwareList: [],
  listTotalCount: 0,
  currentPage: 1,
  newwareLoadingStatus: false,
  loadStatus: 'idle',
});

/** Which side of the latest adjustments to list; anything else lists both. */
export type NewwareTypes = 'All' | 'Buy' | 'Sell';

type Ask = { sid: StrategyKey | undefined; types: NewwareTypes };
type PageOf = Pick<NewwareScreenState, 'newwareList' | 'listTotalCount' | 'currentPage'>;
const page = fields<PageOf>();

const table = {
  getNewwareList: fields<Ask>()('sid', 'types'),
  refreshNewwareList: fields<Ask>()('sid', 'types'),
  moreNewwareList: fields<Ask & { page: number }>()('sid', 'types', 'page'),
  updateNewwareLoadingStatus:
    fields<Pick<NewwareScreenState, 'newwareLoadingStatus'>>()('newwareLoadingStatus'),
  updateNewwareLoadStatus: fields<{ loadStatus: LoadStatus }>()('loadStatus'),
  pullNewwareListSuccess: page('newwareList', 'listTotalCount', 'currentPage'),
  addNewwareListSuccess: page('newwareList', 'listTotalCount', 'currentPage'),
} as const;

export const { Types: NewwareScreenTypes, Creators: NewwareScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<NewwareScreenState>>(NewwareScreenRecord(), {
  ...mergeReducers<NewwareScreenState>(table, [
    'updateNewwareLoadingStatus',
    'updateNewwareLoadStatus',
    'pullNewwareListSuccess',
  ]),
  [NewwareScreenTypes.ADD_NEWWARE_LIST_SUCCESS]: appendPage<NewwareScreenState, 'newwareList'>(
    'newwareList',
  ),
});
