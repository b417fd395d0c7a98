import { Record } from 'immutable';

import type { UserId } from '../../contract/records';

import { createActions, fields } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type MessageScreenState = { refreshStatus: boolean };

export const MessageScreenRecord = Record<MessageScreenState>({ refreshStatus: false });

type Asker = { userid: UserId };

const table = {
  getMessageData: fields<Asker>()('userid'),
  moreMessageData: fields<Asker & { page: number }>()('userid', 'page'),
  refreshMessageData: fields<Asker>()('userid'),
  updateRefreshStatus: fields<MessageScreenState>()('refreshStatus'),
} as const;

export const { Types: MessageScreenTypes, Creators: MessageScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<MessageScreenState>>(
  MessageScreenRecord(),
  mergeReducers(table, ['updateRefreshStatus']),
);
