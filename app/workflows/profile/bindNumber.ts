import type { Action } from '../../store/createActions';
import type { Workflow } from '../types';
import { submitMobileCode } from './submitMobileCode';

/** Binds a first number (code screen, after the phone-number screen). */
export function bindNumber(action: Action): Workflow {
  return submitMobileCode(
    {
      tag: 'bindNumber',
      isKeyboardFirst: false,
      success: '绑定成功！',
      failure: '绑定失败！',
      screensToClose: 2,
    },
    action,
  );
}
