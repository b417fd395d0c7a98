import { all, call, select } from 'redux-saga/effects';

import type { RootState } from '../../store/reducers';
import { pullNewMessageNum } from '../messages/pullNewMessageNum';
import type { Workflow } from '../types';
import { pullHomeChartData } from './pullHomeChartData';
import { pullStockIndexs } from './pullStockIndexs';
import { pullStrategyList } from './pullStrategyList';

/**
 * The three loads run together; the first failure cancels the two still running and propagates,
 * and the chart, which needs the fresh first strategy, is then not asked for.
 */
export function* loadHomeData(): Workflow {
  const before: RootState = yield select();
  yield all([
    call(pullStockIndexs),
    call(pullStrategyList),
    call(pullNewMessageNum, before.user.id),
  ]);
  const after: RootState = yield select();
  yield call(pullHomeChartData, after.strategy.strategysIndex[0]);
}
