import { Keyboard } from 'react-native';
import { call, cancelled, put } from 'redux-saga/effects';

import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { request } from '../../services/api';
import { logFailure } from '../../services/log';
import type { ActionOf } from '../../store/createActions';
import { userActions } from '../../store/user';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import type { Workflow } from '../types';
import { queryPath } from './queryPath';

/** How the code submit ends for a change of number and for a first number. */
export type CodeSubmitEnding = {
  tag: 'changeMobile' | 'bindNumber';
  isKeyboardFirst: boolean;
  success: string;
  failure: string;
  /** Screens above the personal information screen on the usual path. */
  screensToClose: number;
};

/** Binds the number on the code screen with the typed SMS code; one request, two endings. */
export function* submitMobileCode(
  ending: CodeSubmitEnding,
  action:
    | ActionOf<typeof UserinfoScreenActions.changeMobile>
    | ActionOf<typeof UserinfoScreenActions.bindNumber>,
): Workflow {
  try {
    if (ending.isKeyboardFirst) Keyboard.dismiss();
    Loading.show();
    const bound: unknown = yield call(request, {
      url: queryPath('app/userinfo/bind_mobile', {
        userid: String(action.userid),
        mobile: action.mobile,
        vcode: action.vcode,
      }),
      method: 'put',
    });
    Loading.hide();
    const number = bound === null || bound === undefined ? '' : String(bound);
    if (number === '') {
      Toast.show(ending.failure);
      return;
    }
    Toast.show(ending.success);
    if (!ending.isKeyboardFirst) Keyboard.dismiss();
    yield put(userActions.updateMobile(number));
    yield put(UserinfoScreenActions.changeMobileValue(''));
    yield put(UserinfoScreenActions.updateCodeNumber(''));
    NavigationService.pop(ending.screensToClose);
  } catch (failure) {
    // The typed code stays on the code screen, so the user can correct it.
    Loading.hide();
    if (typeof failure === 'string')
      Toast.show(failure === '请求参数错误' ? '验证码错误' : failure);
    logFailure(ending.tag, failure);
  } finally {
    if ((yield cancelled()) as boolean) Loading.hide();
  }
}
