// Shared by the stock screen and chart cache tests: the demo service behind a small recording
// proxy that passes bodies on, so a test sees what the app sent and can rewrite one path's answer.
import type { DemoService } from '../../../server/createDemoService';
import { configureApi } from '../../services/api';
import { applyConnectionReport } from '../../services/net';
import { closeRealtime, configureRealtime } from '../../services/realtime';
import { startServiceProxy } from '../../testing/serviceProxy';
import { startTestService } from '../../testing/testService';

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

export async function startStockBed() {
  const service: DemoService = await startTestService();
  const heard: Heard[] = [];
  const rewrites = new Map<string, Rewrite>();
  const answered: string[] = [];

  const proxy = await startServiceProxy(service.apiUrl, async (request, relay) => {
    const path = request.path.replace(/\/+$/, '');
    const text = request.body.toString('utf8');
    const asked: Heard = {
      path,
      method: request.method,
      query: request.query,
      body: text ? JSON.parse(text) : null,
    };
    heard.push(asked);
    const answer = await relay();
    const rewrite = rewrites.get(path);
    answered.push(path);
    return rewrite
      ? { status: answer.status, text: JSON.stringify(rewrite(JSON.parse(answer.text), asked)) }
      : answer;
  });
  // A stock's first daily load carries its whole history; on a busy machine that takes a while.
  configureApi({ baseURL: proxy.apiUrl, timeoutMs: 30000 });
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
      await proxy.close();
      await service.close();
    },
  };
}

export type StockBed = Awaited<ReturnType<typeof startStockBed>>;
