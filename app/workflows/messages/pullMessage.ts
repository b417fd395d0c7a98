import { call, put } from 'redux-saga/effects';

import { request } from '../../services/api';
import type { MessagePage } from '../../../contract/records';
import { messageActions } from '../../store/message';
import { createAnswerOrder } from '../home/answerOrder';
import type { Workflow } from '../types';
import { MESSAGE_PAGE_SIZE, toMessageRecord } from './messageRecord';

// The opening load, a refresh and the paging may overlap. A first page replaces the list, so
// it is stored only if no newer first page was; a later page extends the list it was asked
// against, so it is dropped once a first page asked after it has replaced that list (else a
// page 3 could land right after a fresh page 1).
const firstPages = createAnswerOrder();

/** Page 1 replaces what was loaded; any later page is appended. */
export function* pullMessage(userid: unknown, page: number): Workflow {
  const ticket = firstPages.issue();
  const answer = (yield call(request, {
    url: 'app/user_message/',
    method: 'get',
    data: { userid, current_page: page, current_page_num: MESSAGE_PAGE_SIZE },
  })) as Partial<MessagePage> | null;
  if (page === 1 ? !firstPages.take(ticket) : !firstPages.isCurrent(ticket)) return;
  const messages = (answer?.messageList ?? []).map(toMessageRecord);
  const total = Number(answer?.totalRow ?? 0);
  yield put(
    page === 1
      ? messageActions.pullMessageSuccess(messages, total, 1)
      : messageActions.addMessageSuccess(messages, total, page),
  );
}
