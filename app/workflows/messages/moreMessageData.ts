import { call, select } from 'redux-saga/effects';

import type { ActionOf } from '../../store/createActions';
import type { MessageScreenActions } from '../../store/messageScreen';
import type { RootState } from '../../store/reducers';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { nextPage } from './messageRecord';
import { pullMessage } from './pullMessage';

/** End of the list: the page after the one the screen shows, unless that was the last. */
export function* moreMessageData(
  action: ActionOf<typeof MessageScreenActions.moreMessageData>,
): Workflow {
  try {
    const state: RootState = yield select();
    const page = nextPage(action.page, state.message.totalMessageNum);
    if (page === null) return;
    yield call(pullMessage, action.userid, page);
  } catch (error) {
    reportFailure('moreMessageData', error);
  }
}
