import { call, put } from 'redux-saga/effects';

import { request } from '../../services/api';
import { HomeScreenActions, type HomeChartData } from '../../store/homeScreen';
import type { Workflow } from '../types';
import { createAnswerOrder } from './answerOrder';

const answers = createAnswerOrder();

/** Without a strategy the request goes out without `sid`. */
export function* pullHomeChartData(sid: number | string | undefined): Workflow {
  const ticket = answers.issue();
  const chartData: HomeChartData = yield call(request, {
    url: 'ipc/strategy/yield',
    method: 'get',
    data: { sid },
  });
  if (!answers.take(ticket)) return;
  yield put(HomeScreenActions.pullHomeChartDataSuccess(chartData));
}
