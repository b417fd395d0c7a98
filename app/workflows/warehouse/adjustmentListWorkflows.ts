import { call, cancelled, put } from 'typed-redux-saga';

import { Toast } from '../../components/Toast';
import type { Action } from '../../store/createActions';
import type { RootState } from '../../store/reducers';
import type { LoadStatus } from '../../store/loadStatus';
import type { StrategyKey } from '../../store/strategy';
import { reportFailure } from '../reportFailure';
import { trackLoad } from '../trackLoad';
import type { Handler, Workflow } from '../types';
import { selectState } from '../selectState';

/** What every ask of an adjustment list carries: the strategy and its order or filter. */
type ListAsk = Action & { readonly sid: StrategyKey | undefined };

/** What tells the two adjustment lists apart. */
export type AdjustmentListFamily<G extends ListAsk, R extends ListAsk, M extends ListAsk> = {
  /** The order or filter an ask carries: `sort` or `types`. */
  choiceOf: (action: G | R | M) => string;
  /** The page the screen shows, carried by the "more" ask. */
  pageOf: (action: M) => number;
  pageSize: number;
  pull: (sid: StrategyKey | undefined, choice: string, page: number) => Workflow;
  loadingStatus: (isLoading: boolean) => Action;
  loadStatus: (status: LoadStatus) => Action;
  listTotalCount: (state: RootState) => number;
  names: { get: string; refresh: string; more: string };
};

export type AdjustmentListWorkflows<G extends Action, R extends Action, M extends Action> = {
  get: Handler<G>;
  refresh: Handler<R>;
  more: Handler<M>;
};

export function adjustmentListWorkflows<G extends ListAsk, R extends ListAsk, M extends ListAsk>(
  family: AdjustmentListFamily<G, R, M>,
  nextPage: (page: number, total: number, pageSize: number) => number | null,
): AdjustmentListWorkflows<G, R, M> {
  const { choiceOf, pageOf, pageSize, pull, loadingStatus, loadStatus, listTotalCount, names } =
    family;

  function* get(action: G): Workflow {
    try {
      yield* call(trackLoad, loadStatus, () => pull(action.sid, choiceOf(action), 1));
    } catch (error) {
      reportFailure(names.get, error);
    }
  }

  // The indicator stops on every path, before any toast.
  function* refresh(action: R): Workflow {
    try {
      yield* put(loadingStatus(true));
      yield* call(trackLoad, loadStatus, () => pull(action.sid, choiceOf(action), 1));
      yield* put(loadingStatus(false));
      Toast.show('刷新成功');
    } catch (error) {
      yield* put(loadingStatus(false));
      reportFailure(names.refresh, error);
    } finally {
      // Cancelled by a newer pull or a sign-out: the indicator must not stay on.
      if (yield* cancelled()) yield* put(loadingStatus(false));
    }
  }

  function* more(action: M): Workflow {
    try {
      const state = yield* selectState();
      const page = nextPage(pageOf(action), listTotalCount(state), pageSize);
      if (page === null) return;
      yield* call(pull, action.sid, choiceOf(action), page);
    } catch (error) {
      reportFailure(names.more, error);
    }
  }

  return { get, refresh, more };
}
