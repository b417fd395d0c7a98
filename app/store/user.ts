import { Record } from 'immutable';

import { config } from '../config';
import type { Action } from './createActions';
import { createActions } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type UserState = {
  id: string | number;
  name: string;
  mobile: string;
  avatar: string;
  wxNickname: string;
  qqNickname: string;
  sms: boolean;
  mpSms: boolean;
  firstStartupStrategy: boolean;
};

export const DEFAULT_NICKNAME = '股票牛人';

export const UserRecord = Record<UserState>({
  id: '',
  name: DEFAULT_NICKNAME,
  mobile: '',
  avatar: config.defaultAvatarUrl,
  wxNickname: '',
  qqNickname: '',
  sms: false,
  mpSms: false,
  firstStartupStrategy: true,
});

const table = {
  pullUserinfoSuccess: ['info'],
  updateSmsStatus: ['sms'],
  updateMpsmsStatus: ['mpSms'],
  updateQqNickname: ['qqNickname'],
  updateWxNickname: ['wxNickname'],
  updateAvatar: ['avatar'],
  updateName: ['name'],
  updateMobile: ['mobile'],
  updateFirstStartupStrategy: ['firstStartupStrategy'],
} as const;

const generated = createActions(table);
export const UserTypes = generated.Types;
/**
 * The profile load `pullUserinfo` belongs with this group but is exported by the account workflows:
 * it calls the API client, and the slice importing it would close an import cycle.
 */
export const userActions = generated.Creators;

type UserSlice = SliceState<UserState>;

export const reducer = createReducer<UserSlice>(UserRecord(), {
  [UserTypes.PULL_USERINFO_SUCCESS]: (state: UserSlice, action: Action) =>
    state.merge((action.info ?? {}) as Partial<UserState>) as UserSlice,
  ...mergeReducers<UserState>(table, [
    'updateSmsStatus',
    'updateMpsmsStatus',
    'updateQqNickname',
    'updateWxNickname',
    'updateAvatar',
    'updateName',
    'updateMobile',
    'updateFirstStartupStrategy',
  ]),
});
