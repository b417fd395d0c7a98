import { put } from 'typed-redux-saga';

import type { MessagePage, UserId } from '../../../contract/records';
import { messageActions } from '../../store/message';
import { createAnswerOrder } from '../home/answerOrder';
import type { Workflow } from '../types';
import { MESSAGE_PAGE_SIZE, toMessageRecord } from './messageRecord';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

// The opening load, a refresh and the paging may overlap. A first page replaces the list, so
// it is stored only if no newer first page was; a later page extends the list it was asked
// against, so it is dropped once a first page asked after it has replaced that list (else a
// page 3 could land right after a fresh page 1).
const firstPages = createAnswerOrder();

/** Page 1 replaces what was loaded; any later page is appended. */
export function* pullMessage(userid: UserId, page: number): Workflow {
  const ticket = firstPages.issue();
  const asked = { userid, current_page: page, current_page_num: MESSAGE_PAGE_SIZE };
  // Read as loosely as the service may send it: a missing list or total shows an empty page.
  const answer: Partial<MessagePage> | null = yield* callApi(API.messages, asked);
  if (page === 1 ? !firstPages.take(ticket) : !firstPages.isCurrent(ticket)) return;
  const messages = (answer?.messageList ?? []).map(toMessageRecord);
  const total = Number(answer?.totalRow ?? 0);
  yield* put(
    page === 1
      ? messageActions.pullMessageSuccess(messages, total, 1)
      : messageActions.addMessageSuccess(messages, total, page),
  );
}
