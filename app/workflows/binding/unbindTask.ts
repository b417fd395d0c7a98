import type { Dispatch } from 'redux';
import { call, cancelled, put, take } from 'typed-redux-saga';

import { Dialog } from '../../components/Dialog';
import { Loading } from '../../components/Loading';
import NavigationService from '../../navigation/NavigationService';
import { UnreadableAnswerError } from '../../services/api';
import { logFailure } from '../../utils/log';
import type { Action } from '../../store/createActions';
import type { UserState } from '../../store/user';
import type { Workflow } from '../types';
import type { BindingKind } from './bindingKinds';

const NEEDS_MOBILE_TEXT = '解绑前需先绑定手机号，是否前往绑定手机号？';

/**
 * Removes the account after the user confirms; when it is the user's last way to sign in, offers
 * the phone-number screen instead. Reports only through the kind's unbind success / failure action.
 */
export function* unbindTask(kind: BindingKind, user: UserState, dispatch: Dispatch): Workflow {
  const { unbindSuccess, unbindError, cancelUnbind, continueUnbind, navigateUnbind } = kind.types;
  try {
    const cancel = {
      text: '取消',
      style: 'cancel' as const,
      onPress: () => dispatch({ type: cancelUnbind }),
    };
    if (kind.keepsAnother(user)) {
      Dialog.alert('', kind.unbindConfirmText, [
        cancel,
        { text: '确定', onPress: () => dispatch({ type: continueUnbind }) },
      ]);
    } else {
      Dialog.alert('', NEEDS_MOBILE_TEXT, [
        cancel,
        { text: '确定', onPress: () => dispatch({ type: navigateUnbind }) },
      ]);
    }
    const decision: Action = yield* take([cancelUnbind, continueUnbind, navigateUnbind]);
    if (decision.type === continueUnbind) {
      Loading.show();
      yield* call(kind.unbind, user.id);
      Loading.hide();
      yield* put({ type: unbindSuccess, msg: '解绑成功', show: true, [kind.nicknameField]: '' });
    } else if (decision.type === navigateUnbind) {
      NavigationService.navigate('UserPhone');
      yield* put({ type: unbindError, msg: '跳转手机绑定页面', show: false });
    } else {
      yield* put({ type: unbindError, msg: '解绑已取消', show: true });
    }
  } catch (failure) {
    Loading.hide();
    logFailure(kind.tag, failure);
    // The client has already told the user about an answer it could not read.
    const isTold = failure instanceof UnreadableAnswerError;
    const msg = typeof failure === 'string' ? failure : '未知原因,解绑失败!';
    yield* put({ type: unbindError, msg, show: !isTold });
  } finally {
    if (yield* cancelled()) Loading.hide();
  }
}
