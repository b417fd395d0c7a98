import { call, cancelled, put, select } from 'redux-saga/effects';

import { Toast } from '../../components/Toast';
import type { Action } from '../../store/createActions';
import type { RootState } from '../../store/reducers';
import type { LoadStatus } from '../../store/loadStatus';
import { reportFailure } from '../reportFailure';
import { trackLoad } from '../trackLoad';
import type { Handler, Workflow } from '../types';

/** What tells the two adjustment lists apart. */
export type AdjustmentListFamily = {
  /** The action field carrying the order or filter: `sort` or `types`. */
  choiceField: 'sort' | 'types';
  pageSize: number;
  pull: (sid: unknown, choice: unknown, page: number) => Workflow;
  loadingStatus: (isLoading: boolean) => Action;
  loadStatus: (status: LoadStatus) => Action;
  listTotalCount: (state: RootState) => number;
  names: { get: string; refresh: string; more: string };
};

export type AdjustmentListWorkflows = { get: Handler; refresh: Handler; more: Handler };

export function adjustmentListWorkflows(
  family: AdjustmentListFamily,
  nextPage: (page: unknown, total: number, pageSize: number) => number | null,
): AdjustmentListWorkflows {
  const { choiceField, pageSize, pull, loadingStatus, loadStatus, listTotalCount, names } = family;

  function* get(action: Action): Workflow {
    try {
      yield call(trackLoad, loadStatus, () => pull(action.sid, action[choiceField], 1));
    } catch (error) {
      reportFailure(names.get, error);
    }
  }

  // The indicator stops on every path, before any toast.
  function* refresh(action: Action): Workflow {
    try {
      yield put(loadingStatus(true));
      yield call(trackLoad, loadStatus, () => pull(action.sid, action[choiceField], 1));
      yield put(loadingStatus(false));
      Toast.show('刷新成功');
    } catch (error) {
      yield put(loadingStatus(false));
      reportFailure(names.refresh, error);
    } finally {
      // Cancelled by a newer pull or a sign-out: the indicator must not stay on.
      if ((yield cancelled()) as boolean) yield put(loadingStatus(false));
    }
  }

  function* more(action: Action): Workflow {
    try {
      const state: RootState = yield select();
      const page = nextPage(action.page, listTotalCount(state), pageSize);
      if (page === null) return;
      yield call(pull, action.sid, action[choiceField], page);
    } catch (error) {
      reportFailure(names.more, error);
    }
  }

  return { get, refresh, more };
}
