import { Record } from 'immutable';

import { createActions } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type UserScreenState = { contactVaule: string; contactMobile: string };

export const UserScreenRecord = Record<UserScreenState>({ contactVaule: '', contactMobile: '' });

const table = {
  contactUs: ['id', 'content', 'mobilePhone'],
  getSwitchs: ['userid'],
  bindSms: ['status'],
  bindWxSms: ['status'],
  updateContactValue: ['contactVaule'],
  updateContactMobile: ['contactMobile'],
} as const;

export const { Types: UserScreenTypes, Creators: UserScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<UserScreenState>>(
  UserScreenRecord(),
  mergeReducers(table, ['updateContactValue', 'updateContactMobile']),
);
