import type { Store } from 'redux';
import type { Task } from 'redux-saga';
import { cancel, spawn, take, takeLatest } from 'redux-saga/effects';

import { showUnreadableAnswer } from '../components/showUnreadableAnswer';
import { hideSplash } from '../platform/splash';
import { setUnreadableAnswerNotifier } from '../services/api';
import { logFailure, logLine } from '../services/log';
import { net } from '../services/net';
import { initSocket } from '../services/realtime';
import type { Action } from '../store/createActions';
import { LoginScreenTypes } from '../store/loginScreen';
import { defaultListeners } from './listeners';
import {
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
  READ_STORAGE_ERROR,
  READ_STORAGE_SUCCESS,
  TOKEN_INVALID_END,
  type PhaseAction,
} from './phaseActionTypes';
import { DELAY_SMS } from './account/accountActionTypes';
import type { Handler, ListenerEntry, RootListeners, Workflow } from './types';

/**
 * Handlers report their own failures; one that throws anyway is logged here, because an error
 * escaping a listener would otherwise end the root workflow and every listener with it.
 */
function guarded<A extends unknown[]>(handler: (...args: A) => Workflow<unknown>) {
  return function* (...args: A): Workflow<unknown> {
    try {
      return yield* handler(...args);
    } catch (error) {
      logFailure(handler.name || 'listener', error);
    }
  };
}

function listen<A extends Action>(type: A['type'], handler: Handler<A>) {
  return takeLatest(type, guarded(handler as Handler));
}

function armSignedIn(store: Store, entries: readonly ListenerEntry[]) {
  return entries.map((entry) =>
    entry.isStoreFirst
      ? takeLatest(entry.type, guarded(entry.handler), store)
      : listen(entry.type, entry.handler),
  );
}

function* cancelAll(tasks: Task[] | null): Workflow {
  if (tasks) yield cancel(tasks);
}

/**
 * Decides which listeners exist in which phase: before the session is known only session restore,
 * while signed out the login listeners, while signed in the signed-in set. Leaving the signed-in
 * phase cancels that set together with every handler it is running.
 */
export function* rootWorkflow(store: Store, listeners: RootListeners = defaultListeners): Workflow {
  try {
    setUnreadableAnswerNotifier(showUnreadableAnswer);
    hideSplash();
    yield spawn(initSocket);
    yield spawn(net.addEventListener);
    logLine('-----后台服务开启完成--------');

    let isReturning = false;
    let decisive: PhaseAction | null = null;
    let loginSet: Task[] | null = null;
    let signedInSet: Task[] | null = null;

    while (true) {
      yield* cancelAll(signedInSet);
      signedInSet = null;
      yield* cancelAll(loginSet);
      loginSet = null;

      if (!isReturning) {
        yield listen(LoginScreenTypes.READ_STORAGE, listeners.readStorage);
        decisive = (yield take([READ_STORAGE_ERROR, READ_STORAGE_SUCCESS])) as PhaseAction;
      }

      if (decisive?.type !== READ_STORAGE_SUCCESS) {
        logLine('-------开始监听Login-------');
        loginSet = [
          (yield listen(LoginScreenTypes.SEND_SMS, listeners.sendSms)) as Task,
          (yield listen(LoginScreenTypes.LOGIN, listeners.login)) as Task,
        ];
        const countdown: Task = yield listen(DELAY_SMS, listeners.delaySms);
        yield take(LOGIN_SUCCESS);
        yield cancel(countdown);
      }

      const armed: Task[] = [];
      for (const effect of armSignedIn(store, listeners.signedIn)) {
        armed.push((yield effect) as Task);
      }
      signedInSet = armed;

      decisive = (yield take([LOGOUT_SUCCESS, TOKEN_INVALID_END])) as PhaseAction;
      isReturning = true;
    }
  } catch (error) {
    logFailure('root', error);
  }
}
