import { Record } from 'immutable';

import { createActions, fields, type ActionOf } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

/** A trade-signal message as the service sends it; the message centre reads its fields. */
export type MessageItem = { [field: string]: unknown };

export type MessageState = {
  newMessageNum: number;
  totalMessageNum: number;
  pageNum: number;
  messages: MessageItem[];
};

export const MessageRecord = Record<MessageState>({
  newMessageNum: 0,
  totalMessageNum: 0,
  pageNum: 1,
  messages: [],
});

type PageOf = Pick<MessageState, 'messages' | 'totalMessageNum' | 'pageNum'>;
const page = fields<PageOf>();

const table = {
  pullNewMessageNumSuccess: fields<Pick<MessageState, 'newMessageNum'>>()('newMessageNum'),
  pullMessageSuccess: page('messages', 'totalMessageNum', 'pageNum'),
  addMessageSuccess: page('messages', 'totalMessageNum', 'pageNum'),
} as const;

const generated = createActions(table);
export const MessageTypes = generated.Types;
/**
 * The group with its two loads `pullMessage` and `pullNewMessageNum` is exported by the message
 * workflows: the loads call the API client, and the slice importing them would close a cycle.
 */
export const messageActions = generated.Creators;

type MessageSlice = SliceState<MessageState>;

export const reducer = createReducer<MessageSlice>(MessageRecord(), {
  ...mergeReducers<MessageState>(table, ['pullNewMessageNumSuccess', 'pullMessageSuccess']),
  [MessageTypes.ADD_MESSAGE_SUCCESS]: (
    state: MessageSlice,
    action: ActionOf<typeof messageActions.addMessageSuccess>,
  ) =>
    state.merge({
      messages: [...state.messages, ...(action.messages ?? [])],
      totalMessageNum: action.totalMessageNum,
      pageNum: action.pageNum,
    }) as MessageSlice,
});
