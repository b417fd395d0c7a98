// Shared by the home and message workflow tests: a real store driven into the signed-in phase, and
// a small loopback service (HTTP with the envelope, plus Socket.IO) whose answers a test writes.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { configureApi } from '../../services/api';
import { applyConnectionReport } from '../../services/net';
import { closeRealtime, configureRealtime } from '../../services/realtime';
import { createAppStore, type AppStore } from '../../store/createAppStore';
import { userActions } from '../../store/user';
import { LOGIN_SUCCESS, READ_STORAGE_ERROR } from '../rootWorkflow';
import { memoryStorage } from '../../../testSupport/memoryStorage';

/** A store with the real root workflow, moved through the login phase into the signed-in one. */
export function signedInStore(userId: number | string): AppStore {
  const { store } = createAppStore({ storage: memoryStorage() });
  store.dispatch({ type: READ_STORAGE_ERROR, data: null, msg: 'readStorage' });
  store.dispatch({ type: LOGIN_SUCCESS });
  store.dispatch(userActions.pullUserinfoSuccess({ id: userId }));
  return store;
}

/** What a route answers: the envelope's `res`, an envelope failure code, or after a pause. */
export type Answer = { res?: unknown; status?: string | number; delayMs?: number };
export type Route = (query: URLSearchParams) => Answer;

export type Heard = { path: string; query: URLSearchParams };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startLoopbackService(routes: Record<string, Route>) {
  const heard: Heard[] = [];
  const answered: string[] = [];
  const pushes: { event: string; payload: unknown }[] = [];
  const sockets: ServerSocket[] = [];
  const waiters: (() => void)[] = [];
  const wake = () => waiters.splice(0).forEach((waiter) => waiter());

  const http = createServer(async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://loopback');
    if (url.pathname.startsWith('/socket.io')) return;
    const path = url.pathname.replace(/^\/api\//, '').replace(/\/+$/, '');
    heard.push({ path, query: url.searchParams });
    wake();
    const route = routes[path];
    const answer: Answer = route ? route(url.searchParams) : { status: '0008' };
    if (answer.delayMs) await sleep(answer.delayMs);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ status: answer.status ?? '0000', res: answer.res ?? null }));
    answered.push(path);
    wake();
  });
  const io = new Server(http);
  io.on('connection', (socket) => {
    sockets.push(socket);
    for (const event of ['subscribe', 'unsubscribe']) {
      socket.on(event, (payload: unknown) => {
        pushes.push({ event, payload });
        wake();
      });
    }
    wake();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;

  configureApi({ baseURL: `${base}/api`, timeoutMs: 5000 });
  configureRealtime(base);
  // Failures then read as service errors, not as a missing network.
  applyConnectionReport('wifi');

  /** Resolves once `check` holds; re-checked whenever the service hears or answers something. */
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const test = () => (check() ? resolve() : waiters.push(test));
      test();
    });

  return {
    base,
    heard,
    answered,
    /** `subscribe` / `unsubscribe` messages the app sent, in order. */
    pushes,
    until,
    paths: () => heard.map((h) => h.path),
    /** Sends a server event to every connected app. */
    push: (event: string, payload: unknown) => io.emit(event, payload),
    hasSocket: () => sockets.length > 0,
    close: async () => {
      closeRealtime();
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}

export type LoopbackService = Awaited<ReturnType<typeof startLoopbackService>>;

/** Waits until the store's state satisfies `check`. */
export function untilState(
  store: AppStore,
  check: (state: ReturnType<AppStore['getState']>) => boolean,
) {
  return new Promise<void>((resolve) => {
    if (check(store.getState())) return resolve();
    const stop = store.subscribe(() => {
      if (check(store.getState())) {
        stop();
        resolve();
      }
    });
  });
}

/** Lets pending promise callbacks and socket deliveries run. */
export const settle = (ms = 30) => sleep(ms);
