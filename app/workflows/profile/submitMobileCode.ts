import { Keyboard } from 'react-native';
import { cancelled, put } from 'typed-redux-saga';

import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { logFailure } from '../../utils/log';
import type { ActionOf } from '../../store/createActions';
import { userActions } from '../../store/user';
import { UserinfoScreenActions } from '../../store/userinfoScreen';
import type { Workflow } from '../types';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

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
    const { userid, mobile, vcode } = action;
    const bound: unknown = yield* callApi(API.bindMobile, { userid, mobile, vcode });
    Loading.hide();
    const number = bound === null || bound === undefined ? '' : String(bound);
    if (number === '') {
      Toast.show(ending.failure);
      return;
    }
    Toast.show(ending.success);
    if (!ending.isKeyboardFirst) Keyboard.dismiss();
    yield* put(userActions.updateMobile(number));
    yield* put(UserinfoScreenActions.changeMobileValue(''));
    yield* put(UserinfoScreenActions.updateCodeNumber(''));
    NavigationService.pop(ending.screensToClose);
  } catch (failure) {
    // The typed code stays on the code screen, so the user can correct it.
    Loading.hide();
    if (typeof failure === 'string')
      Toast.show(failure === '请求参数错误' ? '验证码错误' : failure);
    logFailure(ending.tag, failure);
  } finally {
    if (yield* cancelled()) Loading.hide();
  }
}
