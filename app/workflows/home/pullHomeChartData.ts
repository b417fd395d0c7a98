import { put } from 'typed-redux-saga';

import { HomeScreenActions, type HomeChartData } from '../../store/homeScreen';
import type { Workflow } from '../types';
import { createAnswerOrder } from './answerOrder';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

const answers = createAnswerOrder();

/** Without a strategy the request goes out without `sid`. */
export function* pullHomeChartData(sid: number | string | undefined): Workflow {
  const ticket = answers.issue();
  const chartData: HomeChartData = yield* callApi(API.homeChart, { sid });
  if (!answers.take(ticket)) return;
  yield* put(HomeScreenActions.pullHomeChartDataSuccess(chartData));
}
