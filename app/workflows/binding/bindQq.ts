import type { Store } from 'redux';

import type { ActionOf } from '../../store/createActions';
import type { UserinfoScreenActions } from '../../store/userinfoScreen';
import type { Workflow } from '../types';
import { qqKind } from './bindingKinds';
import { bindToggle } from './bindToggle';

/** Binds or unbinds the QQ account; the store's dispatch reaches the dialogs' buttons. */
export function bindQq(
  store: Store,
  _action: ActionOf<typeof UserinfoScreenActions.bindQq>,
): Workflow {
  return bindToggle(qqKind, store);
}
