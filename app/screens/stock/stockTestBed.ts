// Shared by the stock screen and chart cache tests: the demo service behind a small recording
// proxy that passes bodies on, so a test sees what the app sent and can rewrite one path's answer.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDemoService, type DemoService } from '../../../server/createDemoService';
import { configureApi } from '../../services/api';
import { applyConnectionReport } from '../../services/net';
import { closeRealtime, configureRealtime } from '../../services/realtime';

export type Envelope = { status: string | number; res?: unknown };
export type Heard = { path: string; method: string; query: URLSearchParams; body: unknown };
/** Turns the service's answer for a path into the one the app gets. */
export type Rewrite = (answer: Envelope, request: Heard) => Envelope;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Polls until `check` holds (a wait for an outcome, not a timing assertion). The first daily
 * load of a stock fetches its whole history, which takes the demo service a few seconds.
 */
export async function until(check: () => boolean, what = 'the expected state'): Promise<void> {
  const deadline = Date.now() + 20000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => resolve(text));
  });
}

export async function startStockBed() {
  const service: DemoService = await createDemoService({
    apiPort: 0,
    socketPort: 0,
    asrPort: 0,
    dbFile: ':memory:',
    quiet: true,
    pushIntervalMs: 60_000,
  });
  const upstream = service.apiUrl.replace(/\/api$/, '');
  const heard: Heard[] = [];
  const rewrites = new Map<string, Rewrite>();
  const answered: string[] = [];

  const proxy = createServer(async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://proxy');
    const path = url.pathname.replace(/^\/api\//, '').replace(/\/+$/, '');
    const text = await readBody(request);
    const method = request.method ?? 'GET';
    const asked: Heard = {
      path,
      method,
      query: url.searchParams,
      body: text ? JSON.parse(text) : null,
    };
    heard.push(asked);
    const headers: Record<string, string> = {};
    for (const name of ['userid', 'authorization', 'appid', 'accept', 'content-type']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const answer = await fetch(`${upstream}${request.url}`, {
      method,
      headers,
      body: method === 'GET' ? undefined : text,
    });
    const rewrite = rewrites.get(path);
    const body = rewrite
      ? JSON.stringify(rewrite((await answer.json()) as Envelope, asked))
      : await answer.text();
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(body);
    answered.push(path);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', () => resolve()));
  const base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  // A stock's first daily load carries its whole history; on a busy machine that takes a while.
  configureApi({ baseURL: `${base}/api`, timeoutMs: 30000 });
  configureRealtime(service.socketUrl);
  applyConnectionReport('wifi');

  return {
    service,
    heard,
    /** Whether the proxy has answered a request for `path`. */
    wasAnswered: (path: string) => answered.includes(path),
    /** What the app sent to `path`, oldest first. */
    sent: (path: string) => heard.filter((h) => h.path === path),
    rewrite: (path: string, change: Rewrite) => rewrites.set(path, change),
    answerWith: (path: string, res: unknown) => rewrites.set(path, () => ({ status: '0000', res })),
    close: async () => {
      closeRealtime();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
      await service.close();
    },
  };
}

export type StockBed = Awaited<ReturnType<typeof startStockBed>>;
