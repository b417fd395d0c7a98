import type { Dispatch } from 'redux';
import { call, cancelled, put, take } from 'typed-redux-saga';

import { Dialog } from '../../components/Dialog';
import { Loading } from '../../components/Loading';
import { SERVICE_ERROR, UnreadableAnswerError } from '../../services/api';
import { logFailure } from '../../utils/log';
import type { Action } from '../../store/createActions';
import { pullUserinfo } from '../account';
import type { Workflow } from '../types';
import { selectState } from '../selectState';
import type { Authorisation, BindingKind } from './bindingKinds';

export const AUTH_REFUSED = '授权失败';

/** The id of the account a verify answer says holds the identity, if it names one. */
function holderOf(answer: unknown): unknown {
  if (answer === null || typeof answer !== 'object') return undefined;
  return (answer as { id?: unknown }).id;
}

function asNickname(answer: unknown): string {
  // A bind that answers no nickname would leave the row looking unbound after "绑定成功".
  if (typeof answer !== 'string' || answer === '') throw SERVICE_ERROR;
  return answer;
}

function* takeOver(kind: BindingKind, userid: string | number, otherId: unknown): Workflow<string> {
  Loading.show();
  const answer: unknown = yield* call(kind.takeOver, userid, String(otherId));
  Loading.hide();
  return asNickname(answer);
}

/**
 * The identity already belongs to this very user: the service's profile tells which nickname it
 * is known by, so the row shows what the server holds.
 */
function* ownNickname(kind: BindingKind, userid: string | number): Workflow<string> {
  yield* call(pullUserinfo, userid);
  const { user } = yield* selectState();
  return user[kind.nicknameField];
}

/**
 * Authorises on the phone and attaches the account to the signed-in user, asking first when it
 * belongs to another user. Reports only through the kind's bind success / failure action.
 */
export function* bindTask(
  kind: BindingKind,
  userid: string | number,
  dispatch: Dispatch,
): Workflow {
  const { bindSuccess, bindError, cancelOld, deleteOld } = kind.types;
  try {
    const authorisation: Authorisation = yield* call(kind.authorize);
    if (!authorisation.isGranted) {
      yield* put({ type: bindError, msg: AUTH_REFUSED });
      return;
    }
    const answer: unknown = yield* call(kind.verify, authorisation.proof, userid);
    const holder = holderOf(answer);
    let nickname: string;
    if (holder !== undefined && String(holder) !== String(userid)) {
      Dialog.alert('', kind.conflictText(holder), [
        { text: '取消', style: 'cancel', onPress: () => dispatch({ type: cancelOld }) },
        { text: '确定', onPress: () => dispatch({ type: deleteOld }) },
      ]);
      const decision: Action = yield* take([cancelOld, deleteOld]);
      if (decision.type === cancelOld) {
        yield* put({ type: bindError, msg: '取消绑定' });
        return;
      }
      nickname = yield* call(takeOver, kind, userid, holder);
    } else if (holder !== undefined) {
      nickname = yield* call(ownNickname, kind, userid);
    } else {
      nickname = asNickname(answer);
    }
    yield* put({ type: bindSuccess, msg: '绑定成功', [kind.nicknameField]: nickname });
  } catch (failure) {
    Loading.hide();
    logFailure(kind.tag, failure);
    let msg: string | null;
    if (failure instanceof UnreadableAnswerError)
      msg = null; // the client has told the user
    else msg = typeof failure === 'string' ? failure : AUTH_REFUSED;
    yield* put({ type: bindError, msg });
  } finally {
    if (yield* cancelled()) Loading.hide();
  }
}
