import { call, put } from 'typed-redux-saga';

import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { logFailure } from '../../utils/log';
import { removePermanentData } from '../../services/permanentData';
import type { ActionOf } from '../../store/createActions';
import type { UserinfoScreenActions } from '../../store/userinfoScreen';
import type { Workflow } from '../types';
import { LOGOUT_ERROR, LOGOUT_SUCCESS } from './accountActionTypes';
import { clearStorage } from './sessionEntries';

/** Signs the user out. If the stored session cannot be removed, the user stays signed in. */
export function* logout(_action: ActionOf<typeof UserinfoScreenActions.logout>): Workflow {
  try {
    yield* call(clearStorage);
    removePermanentData();
    Toast.show('退出成功');
    NavigationService.reset(['Login']);
    yield* put({ type: LOGOUT_SUCCESS });
  } catch (failure) {
    logFailure('logout', failure);
    yield* put({ type: LOGOUT_ERROR, data: failure, msg: 'logout' });
  }
}
