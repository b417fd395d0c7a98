import { call, put } from 'typed-redux-saga';

import { qqLogin, type QqLoginAnswer } from '../../platform/qq';
import { authorizeWechat, type WxAuthAnswer } from '../../platform/wechat';
import { SERVICE_ERROR, UnreadableAnswerError } from '../../services/api';
import { logFailure } from '../../utils/log';
import { NETWORK_NONE, NETWORK_STATUS } from '../../services/net';
import { Validator } from '../../utils/Validator';
import type { Workflow } from '../types';
import type { LoginKey } from '../../store/loginScreen';
import {
  LOGIN_AUTH_ERROR,
  LOGIN_AUTH_SUCCESS,
  type LoginAuthOutcome,
  type SessionRecord,
} from './accountActionTypes';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

const authError = (attempt: number, msg: string | null): LoginAuthOutcome => ({
  type: LOGIN_AUTH_ERROR,
  attempt,
  msg,
});
const authSuccess = (attempt: number, data: SessionRecord): LoginAuthOutcome => ({
  type: LOGIN_AUTH_SUCCESS,
  attempt,
  data,
});

export const AUTH_REFUSED = '授权失败';
export const WRONG_CODE = '验证码错误';
export const INVALID_MOBILE = '请输入正确的手机号码';

function isSessionRecord(value: unknown): value is SessionRecord {
  if (value === null || typeof value !== 'object') return false;
  const { id, token } = value as { id?: unknown; token?: unknown };
  return (
    (typeof id === 'number' || (typeof id === 'string' && id !== '')) &&
    typeof token === 'string' &&
    token !== ''
  );
}

/** A success that carries no session is a fault of the service, told as one. */
function sessionOf(value: unknown): SessionRecord {
  if (!isSessionRecord(value)) throw SERVICE_ERROR;
  return value;
}

function* authorized(
  key: LoginKey,
  mobile: string,
  code: string,
): Workflow<SessionRecord | string> {
  if (key === 'wx') {
    const answer: WxAuthAnswer = yield* call(authorizeWechat);
    if (answer.errCode !== 0) return AUTH_REFUSED;
    const res: unknown = yield* callApi(API.wxLogin, { code: answer.code });
    return sessionOf(res);
  }
  if (key === 'qq') {
    const answer: QqLoginAnswer = yield* call(qqLogin);
    if (answer.errCode !== 0) return AUTH_REFUSED;
    const res: unknown = yield* callApi(API.qqLogin, {
      access_token: answer.access_token ?? '',
      oauth_consumer_key: answer.oauth_consumer_key ?? '',
      openid: answer.openid ?? '',
    });
    return sessionOf(res);
  }
  if (!Validator.isMobile(mobile)) return INVALID_MOBILE;
  // The service takes both as numbers: a code typed with a leading zero loses it.
  const res: unknown = yield* callApi(API.smsLogin, {
    mobile: Number(mobile),
    vcode: Number(code),
  });
  return sessionOf((res as { userAppinfo?: unknown } | null)?.userAppinfo);
}

/**
 * One sign-in attempt by `key` ("wx", "qq", anything else: mobile and SMS code). Reports only
 * through `LOGIN_AUTH_SUCCESS` / `LOGIN_AUTH_ERROR` marked with `attempt`, which `login` waits for.
 */
export function* loginRequestByType(
  key: LoginKey,
  mobile: string,
  code: string,
  attempt: number,
): Workflow {
  if (!NETWORK_STATUS.status) {
    yield* put(authError(attempt, NETWORK_NONE));
    return;
  }
  try {
    const outcome: SessionRecord | string = yield* call(authorized, key, mobile, code);
    if (typeof outcome === 'string') yield* put(authError(attempt, outcome));
    else yield* put(authSuccess(attempt, outcome));
  } catch (failure) {
    logFailure('loginRequestByType', failure);
    let msg: string | null;
    if (failure instanceof UnreadableAnswerError)
      msg = null; // the client has told the user
    else if (typeof failure !== 'string') msg = AUTH_REFUSED;
    else msg = failure === '请求参数错误' ? WRONG_CODE : failure;
    yield* put(authError(attempt, msg));
  }
}
