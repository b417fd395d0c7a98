import { Record } from 'immutable';

import { config } from '../config';
import { createActions, fields, type ActionOf } from './createActions';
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

type Field<K extends keyof UserState> = Pick<UserState, K>;

const table = {
  pullUserinfoSuccess: fields<{ info: Partial<UserState> }>()('info'),
  updateSmsStatus: fields<Field<'sms'>>()('sms'),
  updateMpsmsStatus: fields<Field<'mpSms'>>()('mpSms'),
  updateQqNickname: fields<Field<'qqNickname'>>()('qqNickname'),
  updateWxNickname: fields<Field<'wxNickname'>>()('wxNickname'),
  updateAvatar: fields<Field<'avatar'>>()('avatar'),
  updateName: fields<Field<'name'>>()('name'),
  updateMobile: fields<Field<'mobile'>>()('mobile'),
  updateFirstStartupStrategy: fields<Field<'firstStartupStrategy'>>()('firstStartupStrategy'),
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
  [UserTypes.PULL_USERINFO_SUCCESS]: (
    state: UserSlice,
    action: ActionOf<typeof userActions.pullUserinfoSuccess>,
  ) => state.merge(action.info ?? {}) as UserSlice,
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
