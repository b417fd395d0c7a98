import { call } from 'redux-saga/effects';
import { all } from 'typed-redux-saga';

import {
  removeAuthorization,
  removeUserid,
  writeAuthorization,
  writeUserid,
} from '../../services/sessionStorage';
import type { Workflow } from '../types';

/** Writes both session entries side by side, each as text; returns once both are written. */
export function* initStorage(userid: string | number, token: string): Workflow {
  yield* all([call(writeUserid, String(userid)), call(writeAuthorization, String(token))]);
}

/** Removes both session entries side by side. */
export function* clearStorage(): Workflow {
  yield* all([call(removeUserid), call(removeAuthorization)]);
}
