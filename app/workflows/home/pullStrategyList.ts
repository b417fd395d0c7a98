import { put } from 'typed-redux-saga';

import type { StrategyObject } from '../../../contract/records';
import { strategyActions, type StrategyRecord } from '../../store/strategy';
import { Builder, percent2 } from '../../utils';
import type { Workflow } from '../types';
import { createAnswerOrder } from './answerOrder';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

export function toStrategyRecord(item: StrategyObject): StrategyRecord {
  const { month, day } = Builder.handlerTimestamps(item.tradeDate);
  return {
    id: item.id,
    name: String(item.name ?? ''),
    type: item.type,
    runTime: item.runTime,
    tradeDate: `${month}月${day}日`,
    yield: percent2(item.yield),
    yearYield: percent2(item.yearYield),
    history: percent2(item.history),
    retreat: percent2(item.retreat),
    csII: item.csII,
    introduce: String(item.introduce ?? ''),
  };
}

const answers = createAnswerOrder();

export function* pullStrategyList(): Workflow {
  const ticket = answers.issue();
  const list: StrategyObject[] = yield* callApi(API.strategies);
  if (!answers.take(ticket)) return;
  const items = list ?? [];
  yield* put(
    strategyActions.pullStrategyListSuccess(
      items.map((item) => item.id),
      items.map(toStrategyRecord),
    ),
  );
}
