// A small client that speaks to the demo service as the app does (headers, envelope), for the
// service's contract tests and for setting up accounts in app tests. It is node's own HTTP: under
// the node test environment the preset's global fetch is a stub.
import http from 'node:http';

import type { DemoService } from '../server/createDemoService';

export type Envelope = { status: string | number; res: unknown };

export type Session = { id: number; token: string };

export type FilePart = { field: string; filename: string; data: Buffer; type?: string };

/** Fields in order, as the app's multipart forms send them. */
export type FormPart = { field: string; value: string } | FilePart;

export type CallOptions = {
  method?: 'GET' | 'POST' | 'PUT';
  query?: Record<string, string | number>;
  body?: unknown;
  /** A raw body sent as is (with the JSON content type unless headers say otherwise). */
  rawBody?: string | Buffer;
  form?: FormPart[];
  session?: Session | null;
  headers?: Record<string, string>;
  /** Calls from another loopback address (127.0.0.2, ...), as another client would. */
  from?: string;
};

export type Answer = {
  http: number;
  body: Envelope;
  text: string;
  headers: http.IncomingHttpHeaders;
};

function multipartBody(parts: FormPart[]): { boundary: string; body: Buffer } {
  const boundary = `----demo${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('data' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.filename}"\r\n` +
            `Content-Type: ${part.type ?? 'multipart/form-data'}\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, body: Buffer.concat(chunks) };
}

/** One HTTP exchange with any URL; resolves with the status, headers and body text. */
export function httpExchange(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    agent?: http.Agent | false;
    localAddress?: string;
  } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: init.agent,
        localAddress: init.localAddress,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

export async function call(
  service: DemoService,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const query = options.query
    ? `?${new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)]))}`
    : '';
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Cache-Control': 'no-cache',
    appid: 'VQ0001',
    'Content-Type': 'application/json',
  };
  let body: Buffer | string | undefined =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (options.form) {
    const form = multipartBody(options.form);
    headers['Content-Type'] = `multipart/form-data; boundary=${form.boundary}`;
    body = form.body;
  }
  if (options.session) {
    headers.userid = String(options.session.id);
    headers.Authorization = options.session.token;
  }
  Object.assign(headers, options.headers);
  const answer = await httpExchange(`${service.apiUrl}/${path.replace(/^\//, '')}${query}`, {
    method: options.method ?? 'GET',
    headers,
    body,
    localAddress: options.from,
  });
  const text = answer.body.toString('utf8');
  let envelope: Envelope = { status: 'not json', res: null };
  try {
    envelope = JSON.parse(text) as Envelope;
  } catch {
    // Left as the marker above; the fault tests read `text`.
  }
  return { http: answer.status, body: envelope, text, headers: answer.headers };
}

/** Signs a number in through the SMS code, as the login screen does. */
export async function signIn(service: DemoService, mobile = '13800138000'): Promise<Session> {
  await call(service, 'auth/jwt/vcode', { query: { mobile } });
  const { body } = await call(service, 'auth/jwt/applogin', {
    query: { mobile, vcode: Number('123456') },
  });
  if (body.status !== '0000') throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return (body.res as { userAppinfo: Session }).userAppinfo;
}

export async function signInWx(service: DemoService, identity: string): Promise<Session> {
  const { body } = await call(service, 'auth/jwt/wxApplogin', {
    query: { code: `demo-wx-${identity}` },
  });
  if (body.status !== '0000') throw new Error(`WeChat sign-in failed: ${JSON.stringify(body)}`);
  return body.res as Session;
}

export async function signInQq(service: DemoService, id: string): Promise<Session> {
  const { body } = await call(service, 'auth/jwt/qqApplogin', {
    query: {
      access_token: `demo-qq-token-${id}`,
      oauth_consumer_key: 'demo-qq-app',
      openid: `demo-qq-${id}`,
    },
  });
  if (body.status !== '0000') throw new Error(`QQ sign-in failed: ${JSON.stringify(body)}`);
  return body.res as Session;
}
