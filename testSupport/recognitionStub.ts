// Shared by the voice and search tests: a stand-in recognition service on loopback that keeps
// every `str` it heard (decoded as the service would) and answers what the test scripts, with
// the means to hold an answer's arrival or the rest of its body.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureRecognition } from '../app/workflows/asr/recognitionRequest';

/** A scripted answer: a JSON body, a raw body, or a body whose end waits for a release. */
export type StubAnswer = {
  body?: unknown;
  rawBody?: string;
  /** Sends the headers and the first half of the body, the rest on the release. */
  isBodyHeld?: boolean;
  /** Sends nothing until the release. */
  isHeld?: boolean;
  /** The HTTP status, 200 unless given. */
  status?: number;
};

export async function startRecognitionStub(answer: (str: string) => StubAnswer) {
  const heard: string[] = [];
  const releases: (() => void)[] = [];
  const waiters: (() => void)[] = [];
  const wake = () => waiters.splice(0).forEach((waiter) => waiter());
  const open = new Set<ServerResponse>();

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stub');
    if (url.pathname !== '/test/start2') {
      response.writeHead(404).end();
      return;
    }
    const str = url.searchParams.get('str') ?? '';
    const scripted = answer(str);
    const text = scripted.rawBody ?? JSON.stringify(scripted.body ?? { res: [] });
    open.add(response);
    response.on('close', () => open.delete(response));
    const send = () => {
      response.writeHead(scripted.status ?? 200, { 'Content-Type': 'application/json' });
      if (!scripted.isBodyHeld) {
        response.end(text);
        return;
      }
      const half = Math.floor(text.length / 2);
      response.write(text.slice(0, half));
      releases.push(() => response.end(text.slice(half)));
    };
    if (scripted.isHeld) releases.push(send);
    else send();
    heard.push(str);
    wake();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  configureRecognition({ baseURL: url, timeoutMs: 5000 });

  return {
    url,
    /** Every `str` heard, in order. */
    heard,
    /** Lets the oldest held answer (or rest of a body) go. */
    releaseNext: () => releases.shift()?.(),
    /** Resolves once `check` holds; re-checked whenever a request arrives. */
    until: (check: () => boolean) =>
      new Promise<void>((resolve) => {
        const test = () => (check() ? resolve() : waiters.push(test));
        test();
      }),
    close: async () => {
      releases.splice(0).forEach((release) => release());
      open.forEach((response) => response.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type RecognitionStub = Awaited<ReturnType<typeof startRecognitionStub>>;
