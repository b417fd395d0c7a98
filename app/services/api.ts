import { config } from '../config';
import { dispatch } from '../store/DispatchHolder';
import { LoginScreenActions } from '../store/loginScreen';
import { logFailure, logLine } from '../utils/log';
import { NETWORK_NONE, NETWORK_STATUS, net } from './net';
import { permanentData } from './permanentData';

export { net };

export type RequestOptions = {
  url: string;
  method?: 'get' | 'post' | 'put' | 'GET' | 'POST' | 'PUT';
  data?: Record<string, unknown> | FormData;
  headers?: Record<string, string>;
};

export const SERVICE_ERROR = '服务异常，请联系客服';
export const TOKEN_INVALID_TEXT = '登录已失效,请重新登录';

/** Rejection texts of the envelope codes that arrive as text; anything else is a service error. */
const CODE_TEXTS: { [status: string]: string } = {
  '0008': '请求失败',
  '0019': '系统频繁，请稍后再试！',
  '0016': '请求参数错误',
  // The service's lock after too many wrong SMS codes: retyping the right code will not help yet.
  '0020': '验证码错误次数过多，请稍后再试',
};

const DEFAULT_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-cache',
  Accept: 'application/json',
  'Content-Type': 'application/json',
  appid: config.appId,
};

type ClientSettings = { baseURL: string; timeoutMs: number };

const settings: ClientSettings = {
  baseURL: config.apiBaseUrl,
  timeoutMs: config.requestTimeoutMs,
};

/** Tests point the client at a loopback service and shorten the timeout. */
export function configureApi(overrides: Partial<ClientSettings>): void {
  Object.assign(settings, overrides);
}

let notifyUnreadableAnswer: () => void = () => undefined;

/**
 * Who tells the user that an answer could not be read. The client lies below the widgets, so the
 * app hands it their notice at start-up.
 */
export function setUnreadableAnswerNotifier(notify: () => void): void {
  notifyUnreadableAnswer = notify;
}

/** An answer the client could not read; not a text, so callers end without a second toast. */
export class UnreadableAnswerError extends Error {}

/** A failed answer's body may hold anything the service echoed back: log only its size. */
type FailedAnswer = { status: number; length: number };

class TransportError extends Error {
  constructor(readonly answer?: FailedAnswer) {
    super('transport');
  }
}

function joinUrl(path: string): string {
  return `${settings.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(url: string, data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) params.append(key, String(value));
  }
  const query = params.toString();
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function credentialHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  if (permanentData.userid !== null) headers.userid = String(permanentData.userid);
  if (permanentData.authorization !== null) headers.Authorization = permanentData.authorization;
  return headers;
}

async function send(options: RequestOptions, credentials: Record<string, string>): Promise<string> {
  const method = (options.method ?? 'get').toLowerCase();
  const data = options.data ?? {};
  const headers: Record<string, string> = {
    ...DEFAULT_HEADERS,
    ...options.headers,
    ...credentials,
  };
  let url = joinUrl(options.url);
  let body: string | FormData | undefined;
  if (method === 'get') {
    url = withQuery(url, data as Record<string, unknown>);
  } else if (method === 'post') {
    const isMultipart = /multipart\/form-data/i.test(headers['Content-Type'] ?? '');
    if (isMultipart && typeof FormData !== 'undefined' && data instanceof FormData) {
      // The runtime writes the boundary into the header itself.
      delete headers['Content-Type'];
      body = data;
    } else {
      body = JSON.stringify(data);
    }
  }

  const controller = new AbortController();
  // Our own timer: a server that accepts the connection and never answers must not hang the call.
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
  try {
    const response = await fetch(url, {
      method: method.toUpperCase(),
      headers,
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    if (!response.ok) throw new TransportError({ status: response.status, length: text.length });
    return text;
  } catch (error) {
    if (error instanceof TransportError) throw error;
    throw new TransportError();
  } finally {
    clearTimeout(timer);
  }
}

function readEnvelope(text: string): { status: unknown; res: unknown } {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new UnreadableAnswerError('the answer is not an envelope');
  }
  const envelope = parsed as { status?: unknown; res?: unknown };
  return { status: envelope.status, res: envelope.res };
}

async function exchange<T>(options: RequestOptions): Promise<T> {
  const credentials = credentialHeaders();
  let text: string;
  try {
    text = await send(options, credentials);
  } catch (error) {
    logFailure('requestHelper', error instanceof TransportError ? error.answer : undefined);
    throw NETWORK_STATUS.status ? SERVICE_ERROR : NETWORK_NONE;
  }

  let envelope: { status: unknown; res: unknown };
  try {
    envelope = readEnvelope(text);
  } catch (error) {
    notifyUnreadableAnswer();
    logFailure('request', error);
    throw error instanceof UnreadableAnswerError ? error : new UnreadableAnswerError(String(error));
  }

  if (envelope.status === '0000') return envelope.res as T;
  if (envelope.status === 40101) {
    // A slow answer to the session before this one must not sign out whoever is signed in now.
    const sentToken = credentials.Authorization ?? null;
    if (sentToken === permanentData.authorization) dispatch(LoginScreenActions.tokenInvalid());
    throw TOKEN_INVALID_TEXT;
  }
  if (typeof envelope.status === 'string' && envelope.status in CODE_TEXTS) {
    throw CODE_TEXTS[envelope.status];
  }
  throw SERVICE_ERROR;
}

/**
 * The one way to call the service. Resolves with the envelope's `res`; rejects with a message text
 * the caller can show, or with an `UnreadableAnswerError` after the client has told the user itself.
 */
export function request<T = unknown>(options: RequestOptions): Promise<T>;
export function request(options: Partial<RequestOptions>): false;
export function request<T = unknown>(options: Partial<RequestOptions>): Promise<T> | false {
  if (!options.url) {
    logLine('未填写接口地址');
    return false;
  }
  return exchange<T>(options as RequestOptions);
}
