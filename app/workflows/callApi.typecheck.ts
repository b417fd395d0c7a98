// Compiled by `tsc`, never run: each `@ts-expect-error` line must stay an error, so a workflow
// whose call of the service, of another workflow or of a plain function differs from what that
// callee takes or answers fails the type check, as the same call written with `await` would.
import { take } from 'redux-saga/effects';
import { call } from 'typed-redux-saga';

import { API } from '../../contract/endpoints';
import type { KlineAnswer, StrategyObject } from '../../contract/records';
import type { RootState } from '../store/reducers';
import { pullUserinfo } from './account';
import { callApi } from './callApi';
import { selectState } from './selectState';
import type { Workflow } from './types';

function* nicknameOf(userid: number): Workflow<string> {
  const answer = yield* callApi(API.userinfo, { userid });
  return answer.name ?? '';
}

export function* calls(): Workflow {
  const strategies: StrategyObject[] = yield* callApi(API.strategies);
  // @ts-expect-error an answer read as another shape than the service sends
  const bars: KlineAnswer = yield* callApi(API.userinfo, { userid: 7 });
  // @ts-expect-error a parameter the endpoint does not take
  yield* callApi(API.userinfo, { nobody: 7 });
  // @ts-expect-error a parameter left out
  yield* callApi(API.userinfo, {});
  // @ts-expect-error a parameter of the wrong type
  yield* callApi(API.modifyName, { userid: 7, name: 8 });
  // @ts-expect-error a field the answer does not have
  const missing: unknown = (yield* callApi(API.userinfo, { userid: 7 })).nickname;

  const nickname: string = yield* call(nicknameOf, 7);
  // @ts-expect-error a workflow's answer read as another type
  const count: number = yield* call(nicknameOf, 7);
  // @ts-expect-error a workflow called with a parameter of the wrong type
  yield* call(pullUserinfo, { userid: 7 });
  // @ts-expect-error a promise's answer read as another type
  const size: number = yield* call(() => Promise.resolve('text'));

  const state: RootState = yield* selectState();
  // @ts-expect-error a slice the store does not have
  const absent: unknown = (yield* selectState()).stocks;
  // A bare `yield` answers `unknown`: it cannot be read as a type without saying so.
  // @ts-expect-error an untyped effect's answer taken as a type
  const untyped: string = yield take('ANY');
  void [strategies, bars, missing, nickname, count, size, state, absent, untyped];
}
