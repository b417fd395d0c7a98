import { call, put } from 'redux-saga/effects';

import { request } from '../../services/api';
import type { MessagePage } from '../../services/records';
import { messageActions } from '../../store/message';
import type { Workflow } from '../types';
import { MESSAGE_PAGE_SIZE, toMessageRecord } from './messageRecord';

/** Page 1 replaces what was loaded; any later page is appended. */
export function* pullMessage(userid: unknown, page: number): Workflow {
  const answer = (yield call(request, {
    url: 'app/user_message/',
    method: 'get',
    data: { userid, current_page: page, current_page_num: MESSAGE_PAGE_SIZE },
  })) as Partial<MessagePage> | null;
  const messages = (answer?.messageList ?? []).map(toMessageRecord);
  const total = Number(answer?.totalRow ?? 0);
  yield put(
    page === 1
      ? messageActions.pullMessageSuccess(messages, total, 1)
      : messageActions.addMessageSuccess(messages, total, page),
  );
}
