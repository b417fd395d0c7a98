import type { Store } from 'redux';
import type { Action, ActionOf } from '../store/createActions';
import type { LoginScreenActions } from '../store/loginScreen';
import type { DelaySmsAction } from './account/accountActionTypes';

/**
 * A workflow generator. Effects are yielded as plain values; the runner's answers come back as
 * `never`, so each `const x: T = yield call(...)` states the type it expects.
 */
export type Workflow<R = void> = Generator<unknown, R, never>;

export type Handler<A extends Action = Action> = (action: A) => Workflow<unknown>;
export type StoreHandler<A extends Action = Action> = (
  store: Store,
  action: A,
) => Workflow<unknown>;

/** One armed listener as the root workflow keeps it; build rows with `on` and `onWithStore`. */
export type ListenerEntry =
  | { type: string; handler: Handler; isStoreFirst?: false }
  | { type: string; handler: StoreHandler; isStoreFirst: true };

export type RootListeners = {
  readStorage: Handler<ActionOf<typeof LoginScreenActions.readStorage>>;
  sendSms: Handler<ActionOf<typeof LoginScreenActions.sendSms>>;
  login: Handler<ActionOf<typeof LoginScreenActions.login>>;
  delaySms: Handler<DelaySmsAction>;
  /** Armed together while a user is signed in, in this order. */
  signedIn: readonly ListenerEntry[];
};
