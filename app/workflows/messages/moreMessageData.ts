import { call, select } from 'redux-saga/effects';

import type { ActionOf } from '../../store/createActions';
import type { MessageScreenActions } from '../../store/messageScreen';
import type { RootState } from '../../store/reducers';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { nextPage } from './messageRecord';
import { pullMessage } from './pullMessage';
import { pullNewMessageNum } from './pullNewMessageNum';

/** End of the list: the page after the one the screen shows, unless that was the last. */
export function* moreMessageData(
  action: ActionOf<typeof MessageScreenActions.moreMessageData>,
): Workflow {
  try {
    const state: RootState = yield select();
    const page = nextPage(action.page, state.message.totalMessageNum);
    if (page === null) return;
    yield call(pullMessage, action.userid, page);
    // The service marks a page read as it answers it: the home dot must follow.
    yield call(pullNewMessageNum, action.userid);
  } catch (error) {
    reportFailure('moreMessageData', error);
  }
}
