import { delaySms, login, readStorage, sendSms } from './account';
import type { ListenerEntry, RootListeners } from './types';

/**
 * The signed-in set, armed all at once in this order. Each area adds its handlers here when it is
 * built; an action without a listener changes only the reducers.
 */
const signedIn: ListenerEntry[] = [];

export const defaultListeners: RootListeners = { readStorage, sendSms, login, delaySms, signedIn };
