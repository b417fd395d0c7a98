import { call, put } from 'typed-redux-saga';

import { isWXAppInstalled } from '../../platform/wechat';
import { LoginScreenActions } from '../../store/loginScreen';
import type { Workflow } from '../types';

/** Records whether WeChat is installed; a failing question counts as "not installed". */
export function* hasWx(): Workflow {
  let isInstalled = false;
  try {
    const answer: boolean = yield* call(isWXAppInstalled);
    isInstalled = answer === true;
  } catch {
    isInstalled = false;
  }
  yield* put(LoginScreenActions.isWxInstalled(isInstalled));
}
