import { Record } from 'immutable';

import { createActions } from './createActions';
import { createReducer, mergeReducers, type SliceState } from './reducerHelpers';

export type LoginScreenState = {
  mobileValue: string;
  codeValue: string;
  smsLabel: string;
  disabledSms: boolean;
  hasWx: boolean;
};

export const LoginScreenRecord = Record<LoginScreenState>({
  mobileValue: '',
  codeValue: '',
  smsLabel: '获取验证码',
  disabledSms: false,
  hasWx: false,
});

const table = {
  readStorage: ['routeKey'],
  sendSms: ['mobile'],
  tokenInvalid: null,
  login: ['key', 'routeKey', 'mobile', 'code'],
  smsButtonStatus: ['smsLabel', 'disabledSms'],
  updateMobileValue: ['mobileValue'],
  updateCodeValue: ['codeValue'],
  isWxInstalled: ['hasWx'],
} as const;

export const { Types: LoginScreenTypes, Creators: LoginScreenActions } = createActions(table);

export const reducer = createReducer<SliceState<LoginScreenState>>(
  LoginScreenRecord(),
  mergeReducers(table, [
    'smsButtonStatus',
    'updateMobileValue',
    'updateCodeValue',
    'isWxInstalled',
  ]),
);
