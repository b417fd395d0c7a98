import type { AnswerOf, Endpoint, ParamsOf } from '../../contract/endpoints';
import { request, type RequestOptions } from './api';

type Params = Record<string, unknown>;

/** An endpoint that takes no parameters may be called without any. */
export type EndpointParams<E> = keyof ParamsOf<E> extends never
  ? [params?: ParamsOf<E>]
  : [params: ParamsOf<E>];

const MULTIPART = 'multipart/form-data';

function isForm(params: object): params is FormData {
  return typeof FormData !== 'undefined' && params instanceof FormData;
}

/** Fills the ":name" segments; each value is percent-encoded, so data never shapes the path. */
function fillPath(path: string, params: Params): { url: string; rest: Params } {
  const rest = { ...params };
  const url = path.replace(/:([A-Za-z_]\w*)/g, (_segment, name: string) => {
    const value = rest[name];
    delete rest[name];
    return encodeURIComponent(value === undefined || value === null ? '' : String(value));
  });
  return { url, rest };
}

/** Every key and value percent-encoded: a typed text can never add a parameter. */
function withQuery(url: string, params: Params): string {
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${url}?${query}` : url;
}

/** The `request` options that call `endpoint` with `params`. */
export function requestOptions<E extends Endpoint<object, unknown>>(
  endpoint: E,
  params: ParamsOf<E>,
): RequestOptions {
  if (endpoint.isMultipart && isForm(params)) {
    return {
      url: endpoint.path,
      method: endpoint.method,
      data: params,
      headers: { 'Content-Type': MULTIPART },
    };
  }
  const { url, rest } = fillPath(endpoint.path, params as Params);
  // The service reads a "put" call's parameters from its path's query string, not from a body.
  if (endpoint.method === 'put') return { url: withQuery(url, rest), method: 'put' };
  return { url, method: endpoint.method, data: rest };
}

/**
 * Calls one endpoint of the service's table. Resolves with the envelope's `res` and rejects as
 * `request` does: with a message text, or with a value that is not a text after the client has
 * told the user itself.
 */
export function callEndpoint<E extends Endpoint<object, unknown>>(
  endpoint: E,
  ...params: EndpointParams<E>
): Promise<AnswerOf<E>> {
  const given = (params[0] ?? {}) as ParamsOf<E>;
  return request<AnswerOf<E>>(requestOptions(endpoint, given));
}
