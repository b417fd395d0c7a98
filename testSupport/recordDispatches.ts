import type { AppStore } from '../app/createAppStore';
import type { Action } from '../app/store/createActions';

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
