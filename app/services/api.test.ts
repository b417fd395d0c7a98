import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setDispatch } from '../store/DispatchHolder';
import type { Action } from '../store/createActions';
import { configureApi, request, setUnreadableAnswerNotifier, UnreadableAnswerError } from './api';
import { applyConnectionReport, NETWORK_STATUS } from './net';
import { initPermanentData, removePermanentData } from './permanentData';

// The overlays are drawn by the widget layer; here we only see that the client asked for them.
const showUnreadableAnswer = jest.fn();
setUnreadableAnswerNotifier(showUnreadableAnswer);

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
type Answer = { status?: number; body?: string; isStalled?: boolean; delayMs?: number };

/** A loopback server whose next answers the test scripts, recording every request it gets. */
function scriptedServer() {
  const seen: Seen[] = [];
  let answer: Answer = { body: JSON.stringify({ status: '0000', res: null }) };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const mine = answer;
      if (mine.isStalled) return;
      setTimeout(() => {
        res.writeHead(mine.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(mine.body ?? '');
      }, mine.delayMs ?? 0);
    });
  });
  return {
    seen,
    answer: (next: Answer) => (answer = next),
    envelope: (status: unknown, res: unknown = null) =>
      (answer = { body: JSON.stringify({ status, res }) }),
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`),
        ),
      ),
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

const server = scriptedServer();

async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}
const dispatched: Action[] = [];
let baseURL = '';

beforeAll(async () => {
  baseURL = await server.listen();
  configureApi({ baseURL, timeoutMs: 300 });
  setDispatch((action) => dispatched.push(action));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  dispatched.length = 0;
  removePermanentData();
  applyConnectionReport('wifi');
  jest.clearAllMocks();
});

describe('request', () => {
  test('without a url it logs, sends nothing and returns false at once', () => {
    expect(request({})).toBe(false);
    expect(console.log).toHaveBeenCalledWith('未填写接口地址');
    expect(server.seen).toHaveLength(0);
  });

  test('sends the default headers and the credentials as they are when the call is sent', async () => {
    await request({ url: 'auth/jwt/vcode', data: { mobile: '13800138000' } });
    initPermanentData(42, 'tok-1');
    await request({ url: '/app/userinfo', data: { userid: 42 }, headers: { appid: 'X' } });
    removePermanentData();
    await request({ url: 'app/userinfo' });

    const [signedOut, signedIn, afterSignOut] = server.seen;
    expect(signedOut.url).toBe('/api/auth/jwt/vcode?mobile=13800138000');
    expect(signedOut.headers).toMatchObject({
      'cache-control': 'no-cache',
      accept: 'application/json',
      'content-type': 'application/json',
      appid: 'VQ0001',
    });
    expect(signedOut.headers.authorization).toBeUndefined();
    expect(signedIn.url).toBe('/api/app/userinfo?userid=42');
    expect(signedIn.headers).toMatchObject({ userid: '42', authorization: 'tok-1', appid: 'X' });
    expect(afterSignOut.headers.userid).toBeUndefined();
  });

  test('post sends JSON; put keeps the query string it was given', async () => {
    await request({
      url: 'app/user_feedback/',
      method: 'POST',
      data: { userId: 1, content: '好' },
    });
    await request({ url: 'app/userinfo/modifyName/?userid=1&name=%E7%89%9B', method: 'put' });
    expect(server.seen[0]).toMatchObject({ method: 'POST', body: '{"userId":1,"content":"好"}' });
    expect(server.seen[1]).toMatchObject({
      method: 'PUT',
      url: '/api/app/userinfo/modifyName/?userid=1&name=%E7%89%9B',
      body: '',
    });
  });

  test.each([
    ['0000', { id: 1 }, { resolves: { id: 1 } }],
    ['0000', null, { resolves: null }],
    ['0000', 7, { resolves: 7 }],
    ['0008', null, { rejects: '请求失败' }],
    ['0019', null, { rejects: '系统频繁，请稍后再试！' }],
    ['0016', null, { rejects: '请求参数错误' }],
    [40101, null, { rejects: '登录已失效,请重新登录' }],
    ['40101', null, { rejects: '服务异常，请联系客服' }],
    ['9999', null, { rejects: '服务异常，请联系客服' }],
    [0, null, { rejects: '服务异常，请联系客服' }],
  ])('envelope status %p', async (status, res, outcome) => {
    server.envelope(status, res);
    const call = request({ url: 'x' });
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves);
    else await expect(call).rejects.toBe(outcome.rejects);
    expect(dispatched).toEqual(status === 40101 ? [{ type: 'TOKEN_INVALID' }] : []);
  });

  test('each 40101 answer dispatches TOKEN_INVALID once', async () => {
    server.envelope(40101);
    await Promise.allSettled([request({ url: 'a' }), request({ url: 'b' })]);
    expect(dispatched).toEqual([{ type: 'TOKEN_INVALID' }, { type: 'TOKEN_INVALID' }]);
  });

  test('a late 40101 to an earlier session rejects without ending the current one', async () => {
    initPermanentData(42, 'tok-old');
    server.answer({ body: JSON.stringify({ status: 40101, res: null }), delayMs: 150 });
    const late = request({ url: 'slow' });
    await waitFor(() => server.seen.length === 1);
    // Signed in again (as someone else) while the old session's call is still on its way.
    initPermanentData(43, 'tok-new');
    await expect(late).rejects.toBe('登录已失效,请重新登录');
    expect(dispatched).toEqual([]);

    // Signed out meanwhile: the answer belongs to nobody who is signed in.
    server.answer({ body: JSON.stringify({ status: 40101, res: null }), delayMs: 150 });
    const orphan = request({ url: 'slow' });
    await waitFor(() => server.seen.length === 2);
    removePermanentData();
    await expect(orphan).rejects.toBe('登录已失效,请重新登录');
    expect(dispatched).toEqual([]);

    // The current session's own 40101 still ends it.
    initPermanentData(43, 'tok-new');
    server.envelope(40101);
    await expect(request({ url: 'now' })).rejects.toBe('登录已失效,请重新登录');
    expect(dispatched).toEqual([{ type: 'TOKEN_INVALID' }]);
  });

  test('an HTTP 401 is an HTTP error: service text, logged, no TOKEN_INVALID', async () => {
    server.answer({ status: 401, body: '{"status":40101}' });
    await expect(request({ url: 'x' })).rejects.toBe('服务异常，请联系客服');
    expect(dispatched).toEqual([]);
    expect(console.log).toHaveBeenCalledWith({
      data: { status: 401, length: 16 },
      msg: 'requestHelper',
    });
  });

  test('a failed answer is logged by status and size, never by its body', async () => {
    const secret = 'token=abc123 '.repeat(50);
    server.answer({ status: 500, body: secret });
    await expect(request({ url: 'x' })).rejects.toBe('服务异常，请联系客服');
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).not.toContain('token=abc123');
    expect(console.log).toHaveBeenCalledWith({
      data: { status: 500, length: secret.length },
      msg: 'requestHelper',
    });
  });

  test('the network status decides between the service and the no-network text', async () => {
    server.answer({ status: 500, body: 'oops' });
    applyConnectionReport('none');
    await expect(request({ url: 'x' })).rejects.toBe('无网络连接，请打开网络开关');
    applyConnectionReport('cellular');
    await expect(request({ url: 'x' })).rejects.toBe('服务异常，请联系客服');
  });

  test.each([
    ['none', false, 'none'],
    ['wifi', true, 'wifi'],
    ['cellular', true, 'cellular'],
    ['bluetooth', true, 'unknown'],
    ['unknown', true, 'unknown'],
  ])('a %s report sets the status %p/%p', (kind, status, type) => {
    applyConnectionReport(kind);
    expect(NETWORK_STATUS).toEqual({ status, type });
  });

  test('a stalled server is given up after the timeout', async () => {
    server.answer({ isStalled: true });
    await expect(request({ url: 'slow' })).rejects.toBe('服务异常，请联系客服');
  });

  test('a refused connection rejects like an HTTP error', async () => {
    configureApi({ baseURL: 'http://127.0.0.1:1/api' });
    try {
      await expect(request({ url: 'x' })).rejects.toBe('服务异常，请联系客服');
    } finally {
      configureApi({ baseURL });
    }
  });

  test.each([
    ['a body that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s: overlay hidden, one toast, rejected with a non-text', async (_case, body) => {
    server.answer({ body });
    const outcome = await request({ url: 'x' }).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(UnreadableAnswerError);
    expect(typeof outcome).not.toBe('string');
    expect(showUnreadableAnswer).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(expect.objectContaining({ msg: 'request' }));
  });
});
