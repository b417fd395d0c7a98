import { call, put } from 'typed-redux-saga';

import type { Action } from '../store/createActions';
import type { LoadStatus } from '../store/loadStatus';
import type { Workflow } from './types';

/**
 * Runs a load with its status in the store around it, so a screen can tell a load still out or
 * failed from one the service answered with nothing. The failure still propagates.
 */
export function* trackLoad(
  update: (status: LoadStatus) => Action,
  load: () => Workflow<unknown>,
): Workflow {
  yield* put(update('loading'));
  try {
    yield* call(load);
  } catch (error) {
    yield* put(update('failed'));
    throw error;
  }
  yield* put(update('ready'));
}
