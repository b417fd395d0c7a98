import { put } from 'typed-redux-saga';

import { messageActions } from '../../store/message';
import { createAnswerOrder } from '../home/answerOrder';
import type { Workflow } from '../types';
import { API } from '../../../contract/endpoints';
import type { UserId } from '../../../contract/records';
import { callApi } from '../callApi';

// Asked by the home load and by the message centre, which may overlap.
const answers = createAnswerOrder();

/** The answer itself is the unread count. */
export function* pullNewMessageNum(userid: UserId): Workflow {
  const ticket = answers.issue();
  const count: unknown = yield* callApi(API.unreadCount, { userid });
  if (!answers.take(ticket)) return;
  // The badge shows a count; anything else the service sent shows none.
  const unread = Number(count);
  yield* put(messageActions.pullNewMessageNumSuccess(Number.isFinite(unread) ? unread : 0));
}
