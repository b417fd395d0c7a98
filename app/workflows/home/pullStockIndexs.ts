import { put } from 'typed-redux-saga';

import type { IndexQuote as IndexObject } from '../../../contract/records';
import { stockActions, type IndexQuote } from '../../store/stock';
import { Builder } from '../../utils';
import type { Workflow } from '../types';
import { createAnswerOrder } from './answerOrder';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

export function toIndexQuote(item: IndexObject): IndexQuote {
  return {
    code: item.code,
    name: item.name,
    ...Builder.handlerStockIndexData(item.price, item.preClosePrice),
  };
}

const answers = createAnswerOrder();

/** The three indices in the server's order: ticks later update them by position. */
export function* pullStockIndexs(): Workflow {
  const ticket = answers.issue();
  const list: IndexObject[] = yield* callApi(API.indexQuotes);
  if (!answers.take(ticket)) return;
  yield* put(stockActions.pullStockIndexsSuccess((list ?? []).map(toIndexQuote)));
}
