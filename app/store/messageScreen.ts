import { Record } from 'immutable';

import type { UserId } from '../../contract/records';

import { createActions, fields } from './createActions';
import type { LoadStatus } from './loadStatus';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

/** `loadStatus` is the last first-page load's, so an empty list can tell loading from failed from none. */
export type MessageScreenState = { refreshStatus: boolean; loadStatus: LoadStatus };

export const MessageScreenRecord = Record<MessageScreenState>({
  refreshStatus: false,
  loadStatus: 'idle',
});

type Asker = { userid: UserId };

const table = {
  getMessageData: fields<Asker>()('userid'),
  moreMessageData: fields<Asker & { page: number }>()('userid', 'page'),
  refreshMessageData: fields<Asker>()('userid'),
  updateRefreshStatus: fields<Pick<MessageScreenState, 'refreshStatus'>>()('refreshStatus'),
  updateMessageLoadStatus: fields<{ loadStatus: LoadStatus }>()('loadStatus'),
} as const;

export const { Types: MessageScreenTypes, Creators: MessageScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<MessageScreenState>>(
  MessageScreenRecord(),
  mergeReducers(table, ['updateRefreshStatus', 'updateMessageLoadStatus']),
);
