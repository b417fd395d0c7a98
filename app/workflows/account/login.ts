import { Keyboard } from 'react-native';
import { call, cancelled, fork, put, take } from 'typed-redux-saga';

import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { logFailure } from '../../utils/log';
import { initPermanentData } from '../../services/permanentData';
import type { ActionOf } from '../../store/createActions';
import { LoginScreenActions } from '../../store/loginScreen';
import type { Workflow } from '../types';
import {
  LOGIN_AUTH_ERROR,
  LOGIN_AUTH_SUCCESS,
  LOGIN_SUCCESS,
  type LoginAuthOutcome,
} from './accountActionTypes';
import { loginRequestByType } from './loginRequestByType';
import { pullUserinfo } from './pullUserinfo';
import { initStorage } from './sessionEntries';

/**
 * Signs in by SMS code, WeChat or QQ, then stores the session, loads the profile and replaces the
 * login screen by the main tabs.
 */
export function* login(action: ActionOf<typeof LoginScreenActions.login>): Workflow {
  const { routeKey } = action;
  try {
    Keyboard.dismiss();
    Loading.show();
    // The attempt is a child task: a second tap abandons it together with this sign-in, so an
    // older attempt's answer can never be taken for the newer one's. Its report is put only after
    // this task reaches the `take` below, even when it reports at once.
    yield* fork(loginRequestByType, action.key, action.mobile, action.code);
    const outcome = yield* take<LoginAuthOutcome>([LOGIN_AUTH_SUCCESS, LOGIN_AUTH_ERROR]);
    if (outcome.type === LOGIN_AUTH_ERROR) {
      Loading.hide();
      if (typeof outcome.msg === 'string') Toast.show(outcome.msg);
      return;
    }
    const { id, token } = outcome.data;
    yield* call(initStorage, id, token);
    initPermanentData(id, token);
    Toast.show('登录成功');
    yield* put({ type: LOGIN_SUCCESS });
    yield* put(LoginScreenActions.updateMobileValue(''));
    yield* put(LoginScreenActions.updateCodeValue(''));
    yield* call(pullUserinfo, id);
    Loading.hide();
    NavigationService.enterApp(routeKey);
  } catch (failure) {
    Loading.hide();
    if (typeof failure === 'string') Toast.show(failure);
    logFailure('login', failure);
  } finally {
    // Abandoned by a newer tap or by the session ending while the profile loads: the overlay
    // would otherwise stay over the login screen and take every touch.
    if (yield* cancelled()) Loading.hide();
  }
}
