import { call, put } from 'redux-saga/effects';

import { request } from '../../services/api';
import { messageActions } from '../../store/message';
import type { Workflow } from '../types';

/** The answer itself is the unread count. */
export function* pullNewMessageNum(userid: unknown): Workflow {
  const count: unknown = yield call(request, {
    url: 'app/user_message/get_unread_messages',
    method: 'get',
    data: { userid },
  });
  yield put(messageActions.pullNewMessageNumSuccess(count));
}
