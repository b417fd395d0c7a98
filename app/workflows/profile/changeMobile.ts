import type { ActionOf } from '../../store/createActions';
import type { UserinfoScreenActions } from '../../store/userinfoScreen';
import type { Workflow } from '../types';
import { submitMobileCode } from './submitMobileCode';

/** Replaces the bound number (code screen, after the bound-number and phone-number screens). */
export function changeMobile(
  action: ActionOf<typeof UserinfoScreenActions.changeMobile>,
): Workflow {
  return submitMobileCode(
    {
      tag: 'changeMobile',
      isKeyboardFirst: true,
      success: '更改成功！',
      failure: '更改失败！',
      screensToClose: 3,
    },
    action,
  );
}
