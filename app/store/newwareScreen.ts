import { Record } from 'immutable';

import { createActions } from './createActions';
import type { LoadStatus } from './loadStatus';
import { appendPage, createReducer, mergeReducers, type SliceState } from './reducerHelpers';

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

const table = {
  getNewwareList: ['sid', 'types'],
  refreshNewwareList: ['sid', 'types'],
  moreNewwareList: ['sid', 'types', 'page'],
  updateNewwareLoadingStatus: ['newwareLoadingStatus'],
  updateNewwareLoadStatus: ['loadStatus'],
  pullNewwareListSuccess: ['newwareList', 'listTotalCount', 'currentPage'],
  addNewwareListSuccess: ['newwareList', 'listTotalCount', 'currentPage'],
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
