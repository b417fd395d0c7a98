import { Record } from 'immutable';

import { createActions } from './createActions';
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

const table = {
  logout: ['routeKey'],
  bindQq: null,
  bindWx: null,
  bindMobile: ['userid', 'mobile', 'mobileVal'],
  changeMobile: ['userid', 'mobile', 'vcode'],
  bindNumber: ['userid', 'mobile', 'vcode'],
  changeAvatar: ['userid', 'mode'],
  replaceNickname: ['userid', 'newName'],
  updateNicknameValue: ['nickNameValue'],
  updateModelStatus: ['modelStatus'],
  changeMobileValue: ['mobileValue'],
  // Shares its type with the login screen's code input, so both slices take every change.
  updateCodeValue: ['codeValue'],
  updateCodeNumber: ['codeNumber'],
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
