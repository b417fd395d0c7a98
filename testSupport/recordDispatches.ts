import type { AppStore } from '../app/store/createAppStore';
import type { Action } from '../app/store/createActions';

/** From now on, every action dispatched on `store` is appended to the returned list. */
export function recordDispatches(store: AppStore): Action[] {
  const dispatched: Action[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    dispatched.push(action);
    return dispatch(action);
  }) as AppStore['dispatch'];
  return dispatched;
}
