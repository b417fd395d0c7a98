import { LINE_CHART_COMMANDS } from '../../components/charts/lineChartHandle';
import type { LineChartRef } from '../../store/lineChartRef';
import { broadcast, createListenerSlot, type RealYield } from '../../services/broadcast';
import { PUSH_TYPE, SubscriptionRegistry } from '../../services/realtime';
import { dispatch } from '../../store/DispatchHolder';
import type { ActionOf } from '../../store/createActions';
import type { HomeScreenActions } from '../../store/homeScreen';
import { strategyActions } from '../../store/strategy';
import { Builder, percent2 } from '../../utils';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { selectState } from '../selectState';

const yieldListener = createListenerSlot('realYield');

type Id = number | string;

// The service may write an id as a number in one place and as text in another.
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && String(a) === String(b);

/** What one live yield does, against the ids the listener was opened with. */
export function handleRealYield(
  message: RealYield,
  ids: readonly Id[],
  chart: LineChartRef | null,
) {
  if (!message || typeof message !== 'object' || Object.keys(message).length === 0) return;
  const { sid, orr } = message;
  broadcast.emit('subStrategy', { sid, orr });
  // A chart whose view has gone has an empty ref: it is not addressed any more.
  if (ids.length > 0 && sameId(sid, ids[0])) {
    chart?.current?.command(LINE_CHART_COMMANDS.appendLivePoint, [percent2(orr)]);
  }
  const index = ids.findIndex((id) => sameId(id, sid));
  if (index >= 0)
    dispatch(strategyActions.updateStrategys(Builder.handlerStrategysData(message), index));
}

/**
 * Opened by the home screen's first-strategy card with its chart. The ids are read once: a later
 * list load changes neither what is subscribed nor the positions yields are matched against.
 */
export function* openStrategyListener(
  action: ActionOf<typeof HomeScreenActions.openStrategyListener>,
): Workflow {
  try {
    const state = yield* selectState();
    const ids = [...state.strategy.strategysIndex];
    SubscriptionRegistry.subscribe(PUSH_TYPE.strategyYields, ids);
    const chart = action.chart ?? null;
    yieldListener.set((message) => handleRealYield(message, ids, chart));
  } catch (error) {
    reportFailure('openStrategyListener', error);
  }
}
