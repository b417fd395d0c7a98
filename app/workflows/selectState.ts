import type { SelectEffect } from 'redux-saga/effects';
import { select, type SagaGenerator } from 'typed-redux-saga';

import type { RootState } from '../store/reducers';

const whole = (state: RootState): RootState => state;

/** The whole store state, typed: a bare `select()` answers `any`. */
export function selectState(): SagaGenerator<RootState, SelectEffect> {
  return select(whole);
}
