// Shared by tests that run the real store: an in-memory stand-in for the phone's key-value
// storage, and a record of what a screen or workflow dispatched.
import type { AppStore } from '../store/createAppStore';
import type { Action } from '../store/createActions';

export function memoryStorage(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

/** An action as a test reads it back: any of its payload fields, whatever its type. */
export type RecordedAction = Action & { readonly [field: string]: unknown };

/** From now on, every action dispatched on `store` is appended to the returned list. */
export function recordDispatches(store: AppStore): RecordedAction[] {
  const dispatched: RecordedAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    dispatched.push(action);
    return dispatch(action);
  }) as AppStore['dispatch'];
  return dispatched;
}
