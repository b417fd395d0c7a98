import type { Store } from 'redux';
import { fork, put, take } from 'typed-redux-saga';

import { Toast } from '../../components/Toast';
import { reportFailure } from '../reportFailure';
import type { Workflow } from '../types';
import { selectState } from '../selectState';
import type { BindingKind, BindingResult } from './bindingKinds';
import { bindTask } from './bindTask';
import { unbindTask } from './unbindTask';

function toast(msg: string | null | undefined): void {
  if (typeof msg === 'string' && msg !== '') Toast.show(msg);
}

/**
 * The row of an account on the personal information screen: unbinds a bound account, binds an
 * unbound one. The task runs as a child, so cancelling the toggle abandons its dialog wait too.
 */
export function* bindToggle(kind: BindingKind, store: Store): Workflow {
  const { bindSuccess, bindError, unbindSuccess, unbindError } = kind.types;
  try {
    const { user } = yield* selectState();
    if (kind.isBound(user)) {
      yield* fork(unbindTask, kind, user, store.dispatch);
      const result = yield* take<BindingResult>([unbindSuccess, unbindError]);
      if (result.type === unbindSuccess)
        yield* put(kind.putNickname(result[kind.nicknameField] ?? ''));
      if (result.show === true) toast(result.msg);
    } else {
      yield* fork(bindTask, kind, user.id, store.dispatch);
      const result = yield* take<BindingResult>([bindSuccess, bindError]);
      if (result.type === bindSuccess)
        yield* put(kind.putNickname(result[kind.nicknameField] ?? ''));
      toast(result.msg);
    }
  } catch (failure) {
    reportFailure(kind.tag, failure);
  }
}
