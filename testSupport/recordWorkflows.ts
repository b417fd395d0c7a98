// The app's listener table with a recorder around it: which signed-in handlers have finished, and
// the actions of chosen types as the workflows put them (puts bypass `store.dispatch`). A handler
// that has finished has sent every request it was going to, so "nothing was asked" can be
// checked on that signal rather than after a pause.
import type { Store } from 'redux';

import type { Action } from '../app/store/createActions';
import { defaultListeners } from '../app/workflows/listeners';
import type { ListenerEntry, RootListeners, Workflow } from '../app/workflows/types';

export function recordWorkflows(watchTypes: string[] = []) {
  const finished: string[] = [];
  const seen: Action[] = [];

  const wrapped = defaultListeners.signedIn.map((entry): ListenerEntry => {
    const done = () => void finished.push(entry.type);
    if (entry.isStoreFirst) {
      const handler = entry.handler;
      return {
        ...entry,
        handler: function* (store: Store, action: Action): Workflow<unknown> {
          try {
            return yield* handler(store, action);
          } finally {
            done();
          }
        },
      };
    }
    const handler = entry.handler;
    return {
      ...entry,
      handler: function* (action: Action): Workflow<unknown> {
        try {
          return yield* handler(action);
        } finally {
          done();
        }
      },
    };
  });
  const watchers: ListenerEntry[] = watchTypes.map((type) => ({
    type,
    handler: function* watch(action: Action): Workflow {
      seen.push(action);
    },
  }));

  const listeners: RootListeners = { ...defaultListeners, signedIn: [...wrapped, ...watchers] };
  return {
    listeners,
    /** How many runs of the signed-in handler for `type` have ended (done, failed or replaced). */
    finishedCount: (type: string) => finished.filter((t) => t === type).length,
    /** Actions of the watched types, as they were put. */
    seen,
  };
}

export type WorkflowRecorder = ReturnType<typeof recordWorkflows>;
