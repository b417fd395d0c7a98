import { call, put } from 'redux-saga/effects';

import { request } from '../../services/api';
import type { IndexQuote as IndexObject } from '../../services/records';
import { stockActions, type IndexQuote } from '../../store/stock';
import { Builder } from '../../utils';
import type { Workflow } from '../types';

export function toIndexQuote(item: IndexObject): IndexQuote {
  return {
    code: item.code,
    name: item.name,
    ...Builder.handlerStockIndexData(item.price, item.preClosePrice),
  };
}

/** The three indices in the server's order: ticks later update them by position. */
export function* pullStockIndexs(): Workflow {
  const list: IndexObject[] = yield call(request, {
    url: 'ipc/runtime_index/',
    method: 'get',
  });
  yield put(stockActions.pullStockIndexsSuccess((list ?? []).map(toIndexQuote)));
}
