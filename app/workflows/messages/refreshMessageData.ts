import { call, cancelled, put } from 'typed-redux-saga';

import { Toast } from '../../components/Toast';
import type { ActionOf } from '../../store/createActions';
import { MessageScreenActions } from '../../store/messageScreen';
import { reportFailure } from '../reportFailure';
import { trackLoad } from '../trackLoad';
import type { Workflow } from '../types';
import { pullMessage } from './pullMessage';

/** Pull-to-refresh: the indicator stops on every path, before any toast. */
export function* refreshMessageData(
  action: ActionOf<typeof MessageScreenActions.refreshMessageData>,
): Workflow {
  try {
    yield* put(MessageScreenActions.updateRefreshStatus(true));
    yield* call(trackLoad, MessageScreenActions.updateMessageLoadStatus, () =>
      pullMessage(action.userid, 1),
    );
    yield* put(MessageScreenActions.updateRefreshStatus(false));
    Toast.show('刷新成功');
  } catch (error) {
    yield* put(MessageScreenActions.updateRefreshStatus(false));
    reportFailure('refreshMessageData', error);
  } finally {
    // Cancelled by a newer pull or a sign-out: the indicator must not stay on.
    if (yield* cancelled()) yield* put(MessageScreenActions.updateRefreshStatus(false));
  }
}
