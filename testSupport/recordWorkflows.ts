// The app's listener table with a recorder around it: which handlers have begun and ended, and
// the actions of chosen types as the workflows put them (puts bypass `store.dispatch`). A handler
// that has finished has sent every request it was going to, so "nothing was asked" can be
// checked on that signal rather than after a pause.
import type { Store } from 'redux';

import type { Action } from '../app/store/createActions';
import { defaultListeners } from '../app/workflows/listeners';
import type { Handler, ListenerEntry, RootListeners, Workflow } from '../app/workflows/types';

export function recordWorkflows(watchTypes: string[] = []) {
  const started: string[] = [];
  const finished: string[] = [];
  const seen: Action[] = [];

  const recorded = <A extends Action>(type: string, handler: Handler<A>): Handler<A> =>
    function* (action: A): Workflow<unknown> {
      started.push(type);
      try {
        return yield* handler(action);
      } finally {
        finished.push(type);
      }
    };

  const wrapped = defaultListeners.signedIn.map((entry): ListenerEntry => {
    if (entry.isStoreFirst) {
      const handler = entry.handler;
      return {
        ...entry,
        handler: (store: Store, action: Action) =>
          recorded(entry.type, (a) => handler(store, a))(action),
      };
    }
    return { ...entry, handler: recorded(entry.type, entry.handler) };
  });
  const watchers: ListenerEntry[] = watchTypes.map((type) => ({
    type,
    handler: function* watch(action: Action): Workflow {
      seen.push(action);
    },
  }));
  const listeners: RootListeners = {
    readStorage: recorded('READ_STORAGE', defaultListeners.readStorage),
    sendSms: recorded('SEND_SMS', defaultListeners.sendSms),
    login: recorded('LOGIN', defaultListeners.login),
    delaySms: recorded('DELAY_SMS', defaultListeners.delaySms),
    signedIn: [...wrapped, ...watchers],
  };
  const count = (list: string[], type: string) => list.filter((t) => t === type).length;
  return {
    listeners,
    /** How many runs of the handler for `type` have begun; a run begins as its action is dispatched. */
    startedCount: (type: string) => count(started, type),
    /** How many runs of the handler for `type` have ended (done, failed or replaced). */
    finishedCount: (type: string) => count(finished, type),
    /** Whether every run of the handlers for these types that began has ended. */
    hasSettled: (...types: string[]) =>
      types.every((type) => count(started, type) === count(finished, type)),
    /** Actions of the watched types, as they were put. */
    seen,
  };
}

export type WorkflowRecorder = ReturnType<typeof recordWorkflows>;
