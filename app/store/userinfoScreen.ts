import { Record } from 'immutable';

import type { UserId } from '../../contract/records';

import { createActions, fields } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type UserinfoScreenState = {
  modelStatus: boolean;
  nickNameValue: string;
  mobileValue: string;
  codeValue: string;
  codeNumber: string;
};

export const UserinfoScreenRecord = Record<UserinfoScreenState>({
  modelStatus: false,
  nickNameValue: '',
  mobileValue: '',
  codeValue: '',
  codeNumber: '',
});

/** Where a new avatar comes from. */
export type AvatarSource = 'openCamera' | 'openPicker';

type Edit = UserinfoScreenState;
type MobileCode = { userid: UserId; mobile: string; vcode: string };

const table = {
  logout: fields<{ routeKey: string }>()('routeKey'),
  bindQq: null,
  bindWx: null,
  bindMobile: fields<{ userid: UserId; mobile: string; mobileVal: string }>()(
    'userid',
    'mobile',
    'mobileVal',
  ),
  changeMobile: fields<MobileCode>()('userid', 'mobile', 'vcode'),
  bindNumber: fields<MobileCode>()('userid', 'mobile', 'vcode'),
  changeAvatar: fields<{ userid: UserId; mode: AvatarSource }>()('userid', 'mode'),
  replaceNickname: fields<{ userid: UserId; newName: string }>()('userid', 'newName'),
  updateNicknameValue: fields<Pick<Edit, 'nickNameValue'>>()('nickNameValue'),
  updateModelStatus: fields<Pick<Edit, 'modelStatus'>>()('modelStatus'),
  changeMobileValue: fields<Pick<Edit, 'mobileValue'>>()('mobileValue'),
  // Shares its type with the login screen's code input, so both slices take every change.
  updateCodeValue: fields<Pick<Edit, 'codeValue'>>()('codeValue'),
  updateCodeNumber: fields<Pick<Edit, 'codeNumber'>>()('codeNumber'),
} as const;

export const { Types: UserinfoScreenTypes, Creators: UserinfoScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<UserinfoScreenState>>(
  UserinfoScreenRecord(),
  mergeReducers(table, [
    'updateNicknameValue',
    'updateModelStatus',
    'changeMobileValue',
    'updateCodeValue',
    'updateCodeNumber',
  ]),
);
