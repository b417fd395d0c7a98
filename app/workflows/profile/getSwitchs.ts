import { put } from 'typed-redux-saga';

import type { ActionOf } from '../../store/createActions';
import type { UserScreenActions } from '../../store/userScreen';
import { userActions } from '../../store/user';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

type PushStatus = { sms?: unknown; mpSms?: unknown };

/** Reads both push switches. Here every value but 0 counts as on (the profile load tests for 1). */
export function* getSwitchs(action: ActionOf<typeof UserScreenActions.getSwitchs>): Workflow {
  try {
    const status: unknown = yield* callApi(API.pushStatus, { userid: action.userid });
    if (status === null || typeof status !== 'object' || Object.keys(status).length === 0) return;
    const { sms, mpSms } = status as PushStatus;
    yield* put(userActions.updateSmsStatus(sms !== 0));
    yield* put(userActions.updateMpsmsStatus(mpSms !== 0));
  } catch (failure) {
    reportFailure('getSwitchs', failure);
  }
}
