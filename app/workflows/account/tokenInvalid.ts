import { call, put } from 'typed-redux-saga';

import { Toast } from '../../components/Toast';
import NavigationService from '../../navigation/NavigationService';
import { TOKEN_INVALID_TEXT } from '../../services/api';
import { logFailure } from '../../utils/log';
import { removePermanentData } from '../../services/permanentData';
import type { ActionOf } from '../../store/createActions';
import type { LoginScreenActions } from '../../store/loginScreen';
import type { Workflow } from '../types';
import { TOKEN_INVALID_END } from './accountActionTypes';
import { clearStorage } from './sessionEntries';

/**
 * Ends a session the service no longer accepts, and says so once. Every request that met the
 * expired session is rejected with the same text, but its caller is cancelled by this very
 * sign-out, often before it could show it, so the message is shown here instead.
 */
export function* tokenInvalid(_action: ActionOf<typeof LoginScreenActions.tokenInvalid>): Workflow {
  try {
    try {
      yield* call(clearStorage);
    } catch (failure) {
      // The service has ended the session whatever the phone's storage says; staying on signed-in
      // screens whose every request fails would leave no way out. The next start meets the same
      // expired session and ends it again.
      logFailure('tokenInvalid', failure);
    }
    removePermanentData();
    NavigationService.reset(['Login']);
    Toast.show(TOKEN_INVALID_TEXT);
    yield* put({ type: TOKEN_INVALID_END });
  } catch (failure) {
    logFailure('tokenInvalid', failure);
  }
}
