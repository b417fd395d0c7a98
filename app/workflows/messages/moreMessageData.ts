import { call } from 'typed-redux-saga';

import type { ActionOf } from '../../store/createActions';
import type { MessageScreenActions } from '../../store/messageScreen';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { selectState } from '../selectState';
import { nextPage } from './messageRecord';
import { pullMessage } from './pullMessage';
import { pullNewMessageNum } from './pullNewMessageNum';

/** End of the list: the page after the one the screen shows, unless that was the last. */
export function* moreMessageData(
  action: ActionOf<typeof MessageScreenActions.moreMessageData>,
): Workflow {
  try {
    const state = yield* selectState();
    const page = nextPage(action.page, state.message.totalMessageNum);
    if (page === null) return;
    yield* call(pullMessage, action.userid, page);
    // The service marks a page read as it answers it: the home dot must follow.
    yield* call(pullNewMessageNum, action.userid);
  } catch (error) {
    reportFailure('moreMessageData', error);
  }
}
