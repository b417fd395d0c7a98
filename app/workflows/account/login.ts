import { Keyboard } from 'react-native';
import { call, cancelled, put, spawn, take } from 'typed-redux-saga';

import { Loading } from '../../components/Loading';
import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { logFailure } from '../../utils/log';
import { initPermanentData } from '../../services/permanentData';
import type { ActionOf } from '../../store/createActions';
import { LoginScreenActions } from '../../store/loginScreen';
import type { Workflow } from '../types';
import {
  isReportOf,
  LOGIN_AUTH_ERROR,
  LOGIN_SUCCESS,
  type LoginAuthOutcome,
} from './accountActionTypes';
import { loginRequestByType } from './loginRequestByType';
import { pullUserinfo } from './pullUserinfo';
import { initStorage } from './sessionEntries';

/** Numbers the sign-ins, so each takes only its own attempt's report. */
let attempts = 0;

/**
 * Signs in by SMS code, WeChat or QQ, then stores the session, loads the profile and replaces the
 * login screen by the main tabs.
 */
export function* login(action: ActionOf<typeof LoginScreenActions.login>): Workflow {
  const { routeKey } = action;
  try {
    Keyboard.dismiss();
    Loading.show();
    // The attempt runs as a task of its own, not attached to this one: a second tap or a sign-out
    // abandons this sign-in but lets the attempt end by itself, and the two meet only through the
    // attempt's report. The report names its attempt, so a late one of an abandoned sign-in is
    // never taken for this one's. It is put only after this task reaches the `take` below, even
    // when it reports at once.
    attempts += 1;
    const attempt = attempts;
    yield* spawn(loginRequestByType, action.key, action.mobile, action.code, attempt);
    const outcome = yield* take<LoginAuthOutcome>(isReportOf(attempt));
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
