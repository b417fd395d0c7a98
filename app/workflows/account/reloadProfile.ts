import { call } from 'typed-redux-saga';

import { logFailure } from '../../utils/log';
import { permanentData } from '../../services/permanentData';
import type { ActionOf } from '../../store/createActions';
import type { HomeScreenActions } from '../../store/homeScreen';
import type { Workflow } from '../types';
import { pullUserinfo } from './pullUserinfo';

/**
 * Loads the profile again after it failed at start. The user was told then; a recovery that fails
 * too stays quiet, and the next one tries again.
 */
export function* reloadProfile(
  _action: ActionOf<typeof HomeScreenActions.reloadProfile>,
): Workflow {
  try {
    yield* call(pullUserinfo, permanentData.userid ?? '');
  } catch (failure) {
    logFailure('reloadProfile', failure);
  }
}
