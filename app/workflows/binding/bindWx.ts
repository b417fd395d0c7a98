import type { Store } from 'redux';

import type { ActionOf } from '../../store/createActions';
import type { UserinfoScreenActions } from '../../store/userinfoScreen';
import type { Workflow } from '../types';
import { wechatKind } from './bindingKinds';
import { bindToggle } from './bindToggle';

/** Binds or unbinds the WeChat account; the store's dispatch reaches the dialogs' buttons. */
export function bindWx(
  store: Store,
  _action: ActionOf<typeof UserinfoScreenActions.bindWx>,
): Workflow {
  return bindToggle(wechatKind, store);
}
