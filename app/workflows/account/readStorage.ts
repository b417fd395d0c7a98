import { call as callEffect } from 'redux-saga/effects';
import { all, call, put } from 'typed-redux-saga';

import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { SERVICE_ERROR, TOKEN_INVALID_TEXT, UnreadableAnswerError } from '../../services/api';
import { logFailure } from '../../utils/log';
import { initPermanentData } from '../../services/permanentData';
import { readAuthorization, readUserid } from '../../services/sessionStorage';
import type { ActionOf } from '../../store/createActions';
import { HomeScreenActions } from '../../store/homeScreen';
import type { LoginScreenActions } from '../../store/loginScreen';
import type { Workflow } from '../types';
import { READ_STORAGE_ERROR, READ_STORAGE_SUCCESS } from './accountActionTypes';
import { hasWx } from './hasWx';
import { pullUserinfo } from './pullUserinfo';

const NO_SESSION = '缓存数据不存在';

function isPresent(value: string | null): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Restores a stored session at start and opens the main tabs, or the login screen when there is
 * none. The Start screen stays until the profile request has been answered.
 */
export function* readStorage(action: ActionOf<typeof LoginScreenActions.readStorage>): Workflow {
  const { routeKey } = action;
  let isSignedIn = false;
  try {
    yield* call(hasWx);
    const [userid, authorization] = yield* all([
      callEffect(readUserid),
      callEffect(readAuthorization),
    ]);
    if (isPresent(userid) && isPresent(authorization)) {
      initPermanentData(userid, authorization);
      yield* put({ type: READ_STORAGE_SUCCESS });
      isSignedIn = true;
      yield* call(pullUserinfo, userid);
      NavigationService.enterApp(routeKey);
    } else {
      logFailure('readStorage', NO_SESSION);
      yield* put({ type: READ_STORAGE_ERROR, data: NO_SESSION, msg: 'readStorage' });
      NavigationService.replace(routeKey, 'Login');
    }
  } catch (failure) {
    logFailure('readStorage', failure);
    if (!isSignedIn) {
      // Only a session that cannot be read sends the user to sign in.
      yield* put({ type: READ_STORAGE_ERROR, data: failure, msg: 'readStorage' });
      NavigationService.replace(routeKey, 'Login');
      return;
    }
    // An expired session has signed the user out already, and said so.
    if (failure === TOKEN_INVALID_TEXT) return;
    // The session was readable and the service failed to answer for its profile (a message, a
    // gateway page, a fault): the app opens on the session with the last saved profile, tells the
    // user once, and the home screen's recovery loads the profile again.
    if (typeof failure === 'string') Toast.show(failure);
    else if (!(failure instanceof UnreadableAnswerError)) Toast.show(SERVICE_ERROR);
    yield* put(HomeScreenActions.updateProfileStale(true));
    NavigationService.enterApp(routeKey);
  }
}
