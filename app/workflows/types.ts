import type { Store } from 'redux';
import type { StrictEffect } from 'redux-saga/effects';
import type { Action, ActionOf } from '../store/createActions';
import type { LoginScreenActions } from '../store/loginScreen';
import type { DelaySmsAction } from './account/accountActionTypes';

/**
 * A workflow generator. Effects are delegated to with `yield*` (typed-redux-saga, `callApi`), which
 * types each answer from the called function or endpoint; a bare `yield` answers `unknown`, so
 * an answer cannot be read as whatever its reader wishes.
 */
export type Workflow<R = void> = Generator<StrictEffect, R, unknown>;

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
