// A recording proxy in front of the demo service: the app is pointed at it instead of the
// service, every request is recorded (bodies and session headers passed on), and a test can make
// one path answer differently, rewrite what the service answered, or hold a path's answers.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpExchange } from './serviceClient';

export type ProxiedRequest = {
  method: string;
  /** The path below "/api/", as the app wrote it. */
  path: string;
  query: URLSearchParams;
  body: Buffer;
};

export type ProxyAnswer = { status: number; text: string };

/** Answers one request; `relay` passes it on to the service and returns the service's answer. */
export type ProxyHandler = (
  request: ProxiedRequest,
  relay: () => Promise<ProxyAnswer>,
) => Promise<ProxyAnswer>;

const FORWARDED_HEADERS = ['userid', 'authorization', 'appid', 'accept', 'content-type'];

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

async function startServiceProxy(serviceApiUrl: string, handle: ProxyHandler) {
  const upstream = serviceApiUrl.replace(/\/api$/, '');
  const proxy = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://proxy');
    const method = request.method ?? 'GET';
    const body = await readBody(request);
    const relay = async (): Promise<ProxyAnswer> => {
      const headers: Record<string, string> = {};
      for (const name of FORWARDED_HEADERS) {
        const value = request.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      const answer = await httpExchange(`${upstream}${request.url}`, {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : body,
        // A kept-alive connection that is busy when the test closes the service would hold its
        // close up until the keep-alive ends, long after the test.
        agent: false,
      });
      return { status: answer.status, text: answer.body.toString('utf8') };
    };
    try {
      const path = url.pathname.replace(/^\/api\//, '');
      const answer = await handle({ method, path, query: url.searchParams, body }, relay);
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.text);
    } catch {
      // The service closed under a request the app sent without waiting (the test ended).
      response.destroy();
    }
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', () => resolve()));
  return {
    apiUrl: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api`,
    close: () =>
      new Promise<void>((resolve) => {
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}

type Hold<R> = { matches: (request: R) => boolean; gate: Promise<void>; release: () => void };

/** Requests a test keeps unanswered until it lets them through. */
function createHolds<R extends { path: string }>() {
  const holds = new Set<Hold<R>>();
  return {
    /** Resolves once no hold (or no longer any) keeps `request`. */
    async wait(request: R): Promise<void> {
      for (const held of [...holds]) if (held.matches(request)) await held.gate;
    },
    hold(matches: (request: R) => boolean): () => void {
      let open = () => undefined as void;
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const held: Hold<R> = { matches, gate, release: () => undefined };
      held.release = () => {
        holds.delete(held);
        open();
      };
      holds.add(held);
      return held.release;
    },
    releaseAll: () => [...holds].forEach((held) => held.release()),
  };
}

export type Envelope = { status: string | number; res?: unknown };
/** A scripted answer for one path: an envelope, or a body that is not one. */
export type Override = Envelope | { rawBody: string };

export type Heard = {
  method: string;
  /** Without the trailing slash some paths carry. */
  path: string;
  query: URLSearchParams;
  /** The JSON body the app sent, or null (none, or a form). */
  body: unknown;
};

/** Turns the service's answer for a path into the one the app gets. */
export type Rewrite = (answer: Envelope, request: Heard) => Envelope;

function readJson(body: Buffer): unknown {
  const text = body.toString('utf8');
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export async function startRecordingProxy(serviceApiUrl: string) {
  const heard: Heard[] = [];
  const answered: string[] = [];
  const overrides = new Map<string, Override>();
  const rewrites = new Map<string, Rewrite>();
  const holds = createHolds<Heard>();

  const proxy = await startServiceProxy(serviceApiUrl, async (request, relay) => {
    const path = request.path.replace(/\/+$/, '');
    const asked: Heard = {
      method: request.method,
      path,
      query: request.query,
      body: readJson(request.body),
    };
    heard.push(asked);
    await holds.wait(asked);
    const override = overrides.get(path);
    let answer: ProxyAnswer;
    if (override) {
      answer = {
        status: 200,
        text: 'rawBody' in override ? override.rawBody : JSON.stringify(override),
      };
    } else {
      answer = await relay();
      const rewrite = rewrites.get(path);
      if (rewrite) {
        const changed = rewrite(JSON.parse(answer.text) as Envelope, asked);
        answer = { status: answer.status, text: JSON.stringify(changed) };
      }
    }
    answered.push(path);
    return answer;
  });

  return {
    apiUrl: proxy.apiUrl,
    /** Every request, oldest first, recorded as it arrives. */
    heard,
    /** Paths whose answer has been sent back, in order. */
    answered,
    paths: () => heard.map((h) => h.path),
    /** What the app sent to `path`, oldest first. */
    sent: (path: string) => heard.filter((h) => h.path === path),
    /** How many answers for `path` have gone back: the signal to wait on after a request. */
    answeredCount: (path: string) => answered.filter((p) => p === path).length,
    /** Makes `path` answer with `override` (without asking the service) until `restore`. */
    answer: (path: string, override: Override) => void overrides.set(path, override),
    restore: (path: string) => void overrides.delete(path),
    rewrite: (path: string, change: Rewrite) => void rewrites.set(path, change),
    /**
     * Keeps the requests to `path` (those `matches` picks, by default all) unanswered until the
     * returned release is called.
     */
    hold: (path: string, matches: (request: Heard) => boolean = () => true) =>
      holds.hold((request) => request.path === path && matches(request)),
    close: async () => {
      holds.releaseAll();
      await proxy.close();
    },
  };
}

export type RecordingProxy = Awaited<ReturnType<typeof startRecordingProxy>>;
