import { call as callEffect } from 'redux-saga/effects';
import { all, call, put } from 'typed-redux-saga';

import NavigationService from '../../navigation/NavigationService';
import { logFailure } from '../../utils/log';
import { initPermanentData } from '../../services/permanentData';
import { readAuthorization, readUserid } from '../../services/sessionStorage';
import type { ActionOf } from '../../store/createActions';
import { LoginScreenActions } from '../../store/loginScreen';
import { showFailureText } from '../reportFailure';
import type { Workflow } from '../types';
import { READ_STORAGE_ERROR, READ_STORAGE_SUCCESS } from './accountActionTypes';
import { hasWx } from './hasWx';
import { pullUserinfo } from './pullUserinfo';
import { tokenInvalid } from './tokenInvalid';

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
    if (typeof failure === 'string') {
      // The session itself was readable: open the app on it with the last saved profile.
      showFailureText(failure);
      yield* put({ type: READ_STORAGE_SUCCESS });
      NavigationService.enterApp(routeKey);
      return;
    }
    yield* put({ type: READ_STORAGE_ERROR, data: failure, msg: 'readStorage' });
    if (isSignedIn) {
      // The signed-in listeners are already armed, and none of them signs anybody in: end the
      // session as an expired one, so the login screen that opens can sign in again and the next
      // start does not meet the same stored session.
      yield* call(tokenInvalid, LoginScreenActions.tokenInvalid());
    } else {
      NavigationService.replace(routeKey, 'Login');
    }
  }
}
