import { call, type SagaGenerator } from 'typed-redux-saga';
import { call as effect, type CallEffect } from 'redux-saga/effects';

import type { AnswerOf, Endpoint } from '../../contract/endpoints';
import { callEndpoint, type EndpointParams } from '../services/callEndpoint';

/**
 * `callEndpoint` as a saga effect. Passed to `call` directly, the generic `callEndpoint` loses its
 * endpoint, and every answer reads as `unknown`; fixing it to this endpoint first keeps both the
 * parameters and the answer tied to the endpoint table.
 */
export function callApi<E extends Endpoint<object, unknown>>(
  endpoint: E,
  ...params: EndpointParams<E>
): SagaGenerator<AnswerOf<E>, CallEffect<AnswerOf<E>>> {
  return call(callEndpoint<E>, endpoint, ...params);
}

/** The same call as a plain effect, for `all` and `race`, which take effects, not delegations. */
export function endpointCall<E extends Endpoint<object, unknown>>(
  endpoint: E,
  ...params: EndpointParams<E>
): CallEffect<AnswerOf<E>> {
  return effect(callEndpoint<E>, endpoint, ...params);
}
