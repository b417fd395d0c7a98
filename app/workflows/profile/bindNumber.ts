import type { ActionOf } from '../../store/createActions';
import type { UserinfoScreenActions } from '../../store/userinfoScreen';
import type { Workflow } from '../types';
import { submitMobileCode } from './submitMobileCode';

/** Binds a first number (code screen, after the phone-number screen). */
export function bindNumber(action: ActionOf<typeof UserinfoScreenActions.bindNumber>): Workflow {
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
