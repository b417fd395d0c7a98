import type { Store } from 'redux';
import type { Action } from '../store/createActions';

/**
 * A workflow generator. Effects are yielded as plain values; the runner's answers come back as
 * `never`, so each `const x: T = yield call(...)` states the type it expects.
 */
export type Workflow<R = void> = Generator<unknown, R, never>;

export type Handler = (action: Action) => Workflow<unknown>;
export type StoreHandler = (store: Store, action: Action) => Workflow<unknown>;

export type ListenerEntry =
  | { type: string; handler: Handler; isStoreFirst?: false }
  | { type: string; handler: StoreHandler; isStoreFirst: true };

export type RootListeners = {
  readStorage: Handler;
  sendSms: Handler;
  login: Handler;
  delaySms: Handler;
  /** Armed together while a user is signed in, in this order. */
  signedIn: readonly ListenerEntry[];
};
