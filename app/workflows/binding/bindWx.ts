import type { Store } from 'redux';

import type { Action } from '../../store/createActions';
import type { Workflow } from '../types';
import { wechatKind } from './bindingKinds';
import { bindToggle } from './bindToggle';

/** Binds or unbinds the WeChat account; the store's dispatch reaches the dialogs' buttons. */
export function bindWx(store: Store, _action: Action): Workflow {
  return bindToggle(wechatKind, store);
}
