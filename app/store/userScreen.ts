import { Record } from 'immutable';

import type { UserId } from '../../contract/records';

import { createActions, fields } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type UserScreenState = { contactVaule: string; contactMobile: string };

export const UserScreenRecord = Record<UserScreenState>({ contactVaule: '', contactMobile: '' });

type Feedback = { id: UserId; content: string; mobilePhone: string };

const table = {
  contactUs: fields<Feedback>()('id', 'content', 'mobilePhone'),
  getSwitchs: fields<{ userid: UserId }>()('userid'),
  bindSms: fields<{ status: boolean }>()('status'),
  bindWxSms: fields<{ status: boolean }>()('status'),
  updateContactValue: fields<Pick<UserScreenState, 'contactVaule'>>()('contactVaule'),
  updateContactMobile: fields<Pick<UserScreenState, 'contactMobile'>>()('contactMobile'),
} as const;

export const { Types: UserScreenTypes, Creators: UserScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<UserScreenState>>(
  UserScreenRecord(),
  mergeReducers(table, ['updateContactValue', 'updateContactMobile']),
);
