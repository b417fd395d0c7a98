import { put } from 'typed-redux-saga';

import { callApi } from '../callApi';
import type { StrategyKey } from '../../store/strategy';
import type { Page, LatestAdjItem } from '../../../contract/records';
import { NewwareScreenActions } from '../../store/newwareScreen';
import { createAnswerOrder } from '../home/answerOrder';
import type { Workflow } from '../types';
import { toNewwareRow, NEWWARE_PAGE_SIZE, newwareEndpoint } from './adjustmentRows';

// A first page (opening, new order, refresh) replaces the list; a later page extends the list it
// was asked against, so it is dropped once a first page asked after it replaced that list.
const firstPages = createAnswerOrder();

/** Page 1 replaces the latest adjustments; any later page is appended to it. */
export function* pullNewwareList(
  sid: StrategyKey | undefined,
  types: string,
  page: number,
): Workflow {
  const ticket = firstPages.issue();
  // Read as loosely as the service may send it: a missing list or total shows an empty page.
  const answer: Partial<Page<LatestAdjItem>> | null = yield* callApi(newwareEndpoint(types), {
    sid,
    currentPage: page,
    pageSize: NEWWARE_PAGE_SIZE,
  });
  if (page === 1 ? !firstPages.take(ticket) : !firstPages.isCurrent(ticket)) return;
  const rows = (answer?.list ?? []).map(toNewwareRow);
  const total = Number(answer?.totalCount ?? 0) || 0;
  yield* put(
    page === 1
      ? NewwareScreenActions.pullNewwareListSuccess(rows, total, 1)
      : NewwareScreenActions.addNewwareListSuccess(rows, total, page),
  );
}
