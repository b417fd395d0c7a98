import { Record } from 'immutable';

import { createActions } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type MessageScreenState = { refreshStatus: boolean };

export const MessageScreenRecord = Record<MessageScreenState>({ refreshStatus: false });

const table = {
  getMessageData: ['userid'],
  moreMessageData: ['userid', 'page'],
  refreshMessageData: ['userid'],
  updateRefreshStatus: ['refreshStatus'],
} as const;

export const { Types: MessageScreenTypes, Creators: MessageScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<MessageScreenState>>(
  MessageScreenRecord(),
  mergeReducers(table, ['updateRefreshStatus']),
);
