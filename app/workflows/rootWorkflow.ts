import type { Store } from 'redux';
import type { Task } from 'redux-saga';
import { cancel, fork, spawn, take } from 'typed-redux-saga';

import { showUnreadableAnswer } from '../components/showUnreadableAnswer';
import { hideSplash } from '../platform/splash';
import { setUnreadableAnswerNotifier } from '../services/api';
import { logFailure, logLine } from '../utils/log';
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

/**
 * Runs `run` for every action of `type`, cancelling the run still going for the one before. This
 * is `takeLatest`, written out because typed-redux-saga types that helper as never answering,
 * where the runner answers it with the listener's task, which a phase change must cancel.
 */
function* latest(type: string, run: (action: Action) => Workflow<unknown>): Workflow<never> {
  let running: Task | undefined;
  while (true) {
    const action = yield* take<Action>(type);
    if (running) yield* cancel(running);
    running = yield* fork(run, action);
  }
}

function listen<A extends Action>(type: A['type'], handler: Handler<A>) {
  return fork(latest, type, guarded(handler as Handler));
}

function armSignedIn(store: Store, entries: readonly ListenerEntry[]) {
  return entries.map((entry) => {
    if (!entry.isStoreFirst) return listen(entry.type, entry.handler);
    const handler = guarded(entry.handler);
    return fork(latest, entry.type, (action: Action) => handler(store, action));
  });
}

function* cancelAll(tasks: Task[] | null): Workflow {
  if (tasks) yield* cancel(tasks);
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
    yield* spawn(initSocket);
    yield* spawn(net.addEventListener);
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
        yield* listen(LoginScreenTypes.READ_STORAGE, listeners.readStorage);
        decisive = yield* take<PhaseAction>([READ_STORAGE_ERROR, READ_STORAGE_SUCCESS]);
      }

      if (decisive?.type !== READ_STORAGE_SUCCESS) {
        logLine('-------开始监听Login-------');
        loginSet = [
          yield* listen(LoginScreenTypes.SEND_SMS, listeners.sendSms),
          yield* listen(LoginScreenTypes.LOGIN, listeners.login),
        ];
        const countdown = yield* listen(DELAY_SMS, listeners.delaySms);
        yield* take(LOGIN_SUCCESS);
        yield* cancel(countdown);
      }

      const armed: Task[] = [];
      for (const effect of armSignedIn(store, listeners.signedIn)) {
        armed.push(yield* effect);
      }
      signedInSet = armed;

      decisive = yield* take<PhaseAction>([LOGOUT_SUCCESS, TOKEN_INVALID_END]);
      isReturning = true;
    }
  } catch (error) {
    logFailure('root', error);
  }
}
