import { Record } from 'immutable';

import { createActions } from './createActions';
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
};

export const NewwareScreenRecord = Record<NewwareScreenState>({
  newwareList: [],
  listTotalCount: 0,
  currentPage: 1,
  newwareLoadingStatus: false,
});

const table = {
  getNewwareList: ['sid', 'types'],
  refreshNewwareList: ['sid', 'types'],
  moreNewwareList: ['sid', 'types', 'page'],
  updateNewwareLoadingStatus: ['newwareLoadingStatus'],
  pullNewwareListSuccess: ['newwareList', 'listTotalCount', 'currentPage'],
  addNewwareListSuccess: ['newwareList', 'listTotalCount', 'currentPage'],
} as const;

export const { Types: NewwareScreenTypes, Creators: NewwareScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<NewwareScreenState>>(NewwareScreenRecord(), {
  ...mergeReducers<NewwareScreenState>(table, [
    'updateNewwareLoadingStatus',
    'pullNewwareListSuccess',
  ]),
  [NewwareScreenTypes.ADD_NEWWARE_LIST_SUCCESS]: appendPage<NewwareScreenState, 'newwareList'>(
    'newwareList',
  ),
});
