// A recording proxy in front of the demo service for workflow and screen tests: each test bed
// decides per request whether to answer itself or pass the request on, bodies and session headers
// included, and the app is pointed at the proxy instead of the service.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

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

export async function startServiceProxy(serviceApiUrl: string, handle: ProxyHandler) {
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
      const answer = await fetch(`${upstream}${request.url}`, {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body),
      });
      return { status: answer.status, text: await answer.text() };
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

/** Paths whose requests a test keeps unanswered until it lets them through. */
export function createHolds() {
  const holds = new Map<string, { gate: Promise<void>; release: () => void }>();
  return {
    /** Resolves once `path` is not (or no longer) held. */
    wait: (path: string) => holds.get(path)?.gate,
    /** Keeps every request to `path` unanswered until the returned release is called. */
    hold(path: string): () => void {
      let open = () => undefined as void;
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const release = () => {
        holds.delete(path);
        open();
      };
      holds.set(path, { gate, release });
      return release;
    },
    releaseAll: () => [...holds.values()].forEach((held) => held.release()),
  };
}
