import type { Action } from '../../store/createActions';
import type { Workflow } from '../types';
import { submitMobileCode } from './submitMobileCode';

/** Replaces the bound number (code screen, after the bound-number and phone-number screens). */
export function changeMobile(action: Action): Workflow {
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
