import { Record } from 'immutable';

import { createActions } from './createActions';
import type { LoadStatus } from './loadStatus';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

/** `loadStatus` is the last first-page load's, so an empty list can tell loading from failed from none. */
export type MessageScreenState = { refreshStatus: boolean; loadStatus: LoadStatus };

export const MessageScreenRecord = Record<MessageScreenState>({
  refreshStatus: false,
  loadStatus: 'idle',
});

const table = {
  getMessageData: ['userid'],
  moreMessageData: ['userid', 'page'],
  refreshMessageData: ['userid'],
  updateRefreshStatus: ['refreshStatus'],
  updateMessageLoadStatus: ['loadStatus'],
} as const;

export const { Types: MessageScreenTypes, Creators: MessageScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<MessageScreenState>>(
  MessageScreenRecord(),
  mergeReducers(table, ['updateRefreshStatus', 'updateMessageLoadStatus']),
);
