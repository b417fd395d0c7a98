import { Keyboard } from 'react-native';
import { put as putEffect } from 'redux-saga/effects';
import { all, put } from 'typed-redux-saga';

import { Toast } from '../../components/Toast';
import { logFailure } from '../../utils/log';
import { LoginScreenActions } from '../../store/loginScreen';
import type { ActionOf } from '../../store/createActions';
import { Validator } from '../../utils/Validator';
import type { Workflow } from '../types';
import { DELAY_SMS } from './accountActionTypes';
import { API } from '../../../contract/endpoints';
import { endpointCall } from '../callApi';

/** Asks the service for an SMS code; the countdown starts at once, whatever the answer. */
export function* sendSms(action: ActionOf<typeof LoginScreenActions.sendSms>): Workflow {
  Keyboard.dismiss();
  const mobile = action.mobile;
  if (!Validator.isMobile(mobile)) {
    yield* put(LoginScreenActions.updateMobileValue(''));
    Toast.show('请输入正确的手机号码');
    return;
  }
  try {
    yield* all([endpointCall(API.smsCode, { mobile }), putEffect({ type: DELAY_SMS })]);
    Toast.show('验证码发送成功');
  } catch (failure) {
    if (typeof failure === 'string') Toast.show(failure);
    logFailure('sendSms', failure);
  }
}
