import { cancelled, delay, put } from 'typed-redux-saga';

import { logFailure } from '../../utils/log';
import { LoginScreenActions } from '../../store/loginScreen';
import type { Workflow } from '../types';

export const COUNTDOWN_STEPS = 60;
export const COUNTDOWN_STEP_MS = 1000;

/** The SMS button's countdown: "60 s" … "1 s", then "再次获取". */
export function* delaySms(): Workflow {
  try {
    for (let left = COUNTDOWN_STEPS; left > 0; left -= 1) {
      yield* put(LoginScreenActions.smsButtonStatus(`${left} s`, true));
      yield* delay(COUNTDOWN_STEP_MS);
    }
    yield* put(LoginScreenActions.smsButtonStatus('再次获取', false));
  } catch (failure) {
    logFailure('delaySms', failure);
    yield* put(LoginScreenActions.smsButtonStatus('再次获取', false));
  } finally {
    if (yield* cancelled()) {
      // Stopped by a sign-in (or a new countdown): the button comes back as new a moment later.
      yield* delay(COUNTDOWN_STEP_MS);
      yield* put(LoginScreenActions.smsButtonStatus('获取验证码', false));
    }
  }
}
