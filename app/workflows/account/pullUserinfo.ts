import { put } from 'typed-redux-saga';

import { config } from '../../config';
import { SERVICE_ERROR } from '../../services/api';
import { DEFAULT_NICKNAME, userActions, type UserState } from '../../store/user';
import type { Workflow } from '../types';
import { API } from '../../../contract/endpoints';
import { callApi } from '../callApi';

type UserinfoAnswer = {
  id?: string | number;
  name?: unknown;
  mobilePhone?: unknown;
  iconUrl?: unknown;
  wxNickname?: unknown;
  qqNickname?: unknown;
  sms?: unknown;
  mpSms?: unknown;
};

export type ProfileRecord = Omit<UserState, 'firstStartupStrategy'>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The profile record of a "/app/userinfo" answer; it leaves `firstStartupStrategy` alone. */
export function buildProfile(answer: UserinfoAnswer): ProfileRecord {
  return {
    id: answer.id as string | number,
    name: text(answer.name, DEFAULT_NICKNAME),
    mobile: text(answer.mobilePhone, ''),
    avatar: text(answer.iconUrl, config.defaultAvatarUrl),
    wxNickname: text(answer.wxNickname, ''),
    qqNickname: text(answer.qqNickname, ''),
    sms: answer.sms === 1,
    mpSms: answer.mpSms === 1,
  };
}

/**
 * Loads the profile of `userid` into the `user` slice. Catches nothing: a rejection reaches the
 * caller, which decides what the user sees.
 */
export function* pullUserinfo(userid: string | number): Workflow {
  const answer: unknown = yield* callApi(API.userinfo, { userid });
  // A success without a profile record is a fault of the service, told as one.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw SERVICE_ERROR;
  yield* put(userActions.pullUserinfoSuccess(buildProfile(answer as UserinfoAnswer)));
}
