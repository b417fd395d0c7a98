import type { Store } from 'redux';

import type { Action } from '../../store/createActions';
import type { Workflow } from '../types';
import { qqKind } from './bindingKinds';
import { bindToggle } from './bindToggle';

/** Binds or unbinds the QQ account; the store's dispatch reaches the dialogs' buttons. */
export function bindQq(store: Store, _action: Action): Workflow {
  return bindToggle(qqKind, store);
}
