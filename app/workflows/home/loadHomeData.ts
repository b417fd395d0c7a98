import { call as callEffect } from 'redux-saga/effects';
import { all, call } from 'typed-redux-saga';

import { permanentData } from '../../services/permanentData';
import { pullNewMessageNum } from '../messages/pullNewMessageNum';
import type { Workflow } from '../types';
import { selectState } from '../selectState';
import { pullHomeChartData } from './pullHomeChartData';
import { pullStockIndexs } from './pullStockIndexs';
import { pullStrategyList } from './pullStrategyList';

/**
 * The three loads run together; the first failure cancels the two still running and propagates,
 * and the chart, which needs the fresh first strategy, is then not asked for.
 */
export function* loadHomeData(): Workflow {
  const before = yield* selectState();
  // Before the profile has loaded (it may have failed on a first run) the slice has no id yet;
  // the session's own id is the same user, and an empty one would fail every later home load.
  const userId = before.user.id || (permanentData.userid ?? '');
  yield* all([
    callEffect(pullStockIndexs),
    callEffect(pullStrategyList),
    callEffect(pullNewMessageNum, userId),
  ]);
  const after = yield* selectState();
  yield* call(pullHomeChartData, after.strategy.strategysIndex[0]);
}
