// The one way a test reaches the signed-in phase: a real store with the real root workflow, moved
// through session restore and login by the phase actions, the profile already loaded.
import { initPermanentData } from '../app/services/permanentData';
import { createAppStore, type AppStore } from '../app/createAppStore';
import { userActions, type UserState } from '../app/store/user';
import { LOGIN_SUCCESS, READ_STORAGE_ERROR } from '../app/workflows/phaseActionTypes';
import type { RootListeners } from '../app/workflows/types';
import { memoryStorage } from './memoryStorage';

export type SignedInOptions = {
  /** The session requests carry; without one only the store is signed in. */
  session?: { id: number; token: string };
  profile?: Partial<UserState>;
  listeners?: RootListeners;
};

export function signedInStore(options: SignedInOptions = {}): AppStore {
  const id = options.session?.id ?? options.profile?.id ?? 77;
  if (options.session) initPermanentData(options.session.id, options.session.token);
  const { store } = createAppStore({ storage: memoryStorage(), listeners: options.listeners });
  store.dispatch({ type: READ_STORAGE_ERROR, data: null, msg: 'readStorage' });
  store.dispatch({ type: LOGIN_SUCCESS });
  store.dispatch(userActions.pullUserinfoSuccess({ id, ...options.profile }));
  return store;
}
