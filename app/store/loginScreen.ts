import { Record } from 'immutable';

import { createActions, fields } from './createActions';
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

/** How a sign-in proves the user: SMS code, WeChat or QQ. */
export type LoginKey = 'default' | 'wx' | 'qq';

type Login = { key: LoginKey; routeKey: string; mobile: string; code: string };
type Form = LoginScreenState;

const table = {
  readStorage: fields<{ routeKey: string }>()('routeKey'),
  sendSms: fields<{ mobile: string }>()('mobile'),
  tokenInvalid: null,
  login: fields<Login>()('key', 'routeKey', 'mobile', 'code'),
  smsButtonStatus: fields<Pick<Form, 'smsLabel' | 'disabledSms'>>()('smsLabel', 'disabledSms'),
  updateMobileValue: fields<Pick<Form, 'mobileValue'>>()('mobileValue'),
  updateCodeValue: fields<Pick<Form, 'codeValue'>>()('codeValue'),
  isWxInstalled: fields<Pick<Form, 'hasWx'>>()('hasWx'),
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
