import { call } from 'typed-redux-saga';

import type { ActionOf } from '../../store/createActions';
import { MessageScreenActions } from '../../store/messageScreen';
import { reportFailure } from '../reportFailure';
import { trackLoad } from '../trackLoad';
import type { Workflow } from '../types';
import { pullMessage } from './pullMessage';
import { pullNewMessageNum } from './pullNewMessageNum';

/** When the message centre opens: the first page, then the unread count. */
export function* getMessageData(
  action: ActionOf<typeof MessageScreenActions.getMessageData>,
): Workflow {
  try {
    yield* call(trackLoad, MessageScreenActions.updateMessageLoadStatus, () =>
      pullMessage(action.userid, 1),
    );
    yield* call(pullNewMessageNum, action.userid);
  } catch (error) {
    reportFailure('getMessageData', error);
  }
}
