import net from 'node:net';

import { CONNECTION_TIMEOUTS } from './connectionTimeouts';
import type { DemoService } from './createDemoService';
import { httpExchange } from '../testSupport/serviceClient';
import { startTestService } from '../testSupport/demoService';

const SHORT = {
  headersMs: 300,
  requestMs: 600,
  keepAliveMs: 200,
  checkEveryMs: 50,
  sendMs: 30_000,
};

/** Writes `text` on a raw connection and resolves with what came back once the server closed it. */
function heldRequest(url: string, text: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

describe('slow and silent clients', () => {
  let service: DemoService;
  beforeAll(async () => {
    service = await startTestService({ timeouts: SHORT });
  });
  afterAll(() => service.close());

  const ports = () => ({
    api: service.apiUrl,
    push: service.socketUrl,
    recognition: service.asrUrl,
  });

  it.each(['api', 'push', 'recognition'] as const)(
    'the %s port cuts a request whose headers never end',
    async (name) => {
      const answer = await heldRequest(ports()[name], 'GET /x HTTP/1.1\r\nHost: a\r\n');
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    },
  );

  it('the API cuts a request whose body never ends', async () => {
    const answer = await heldRequest(
      service.apiUrl,
      'POST /api/app/user_feedback HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"userId":',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('the API closes an idle kept-alive connection after its answer', async () => {
    const answer = await heldRequest(
      service.apiUrl,
      'GET /api/ipc/runtime_index HTTP/1.1\r\nHost: a\r\nConnection: keep-alive\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });

  it('the push port answers paths other than its own at once', async () => {
    const answer = await httpExchange(`${service.socketUrl}/no/such/path`);
    expect(answer.status).toBe(404);
    const own = await httpExchange(`${service.socketUrl}/socket.io/?EIO=4&transport=polling`);
    expect(own.status).toBe(200);
  });
});

describe('answers nobody takes', () => {
  it('resets a connection whose answers are not taken within the send deadline', async () => {
    // Only the send deadline is short: the others would end the held connection first.
    const service = await startTestService({ timeouts: { ...CONNECTION_TIMEOUTS, sendMs: 300 } });
    const { hostname, port } = new URL(service.apiUrl);
    const body = JSON.stringify({ sid: '', code: '600519', date: '' });
    const request =
      'POST /api/ipc/gui_kline HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    // Whole histories pipelined: far more than loopback's send and receive queues hold, so the
    // answers wait in the service unless the deadline drops them.
    const asked = 300;
    // The first build of a history is slow; built beforehand, all answers go out at once.
    await httpExchange(`${service.apiUrl}/ipc/gui_kline`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    const socket = net.connect(Number(port), hostname);
    await new Promise((connected) => socket.once('connect', connected));
    socket.pause();
    socket.write(request.repeat(asked));
    let answersStarted = 0;
    const head = 'HTTP/1.1 200';
    let tail = '';
    socket.on('data', (chunk: Buffer) => {
      // Only the heads count: the bodies are large. A head may straddle two chunks.
      const text = tail + chunk.toString('latin1');
      answersStarted += text.split(head).length - 1;
      tail = text.slice(-(head.length - 1));
    });
    const ended = new Promise<void>((resolve) => {
      socket.on('close', () => resolve());
      socket.on('error', () => undefined);
    });
    try {
      await new Promise((wait) => setTimeout(wait, 1_200));
      socket.resume();
      await ended;
      expect(answersStarted).toBeLessThan(asked);
    } finally {
      socket.destroy();
      await service.close();
    }
  });
});

describe('connections of one client address', () => {
  let service: DemoService;
  beforeAll(async () => {
    service = await startTestService({ connectionsPerClient: 3 });
  });
  afterAll(() => service.close());

  /** A connection held open; resolves whether the server closed it at once. */
  const connect = (url: string, localAddress = '127.0.0.1') => {
    const { hostname, port } = new URL(url);
    const socket = net.connect({ port: Number(port), host: hostname, localAddress });
    const refused = new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      socket.once('error', () => resolve(true));
      socket.once('connect', () => setTimeout(() => resolve(socket.destroyed), 200));
    });
    return { socket, refused };
  };

  it.each(['api', 'recognition'] as const)('are limited on the %s port', async (name) => {
    const url = name === 'api' ? service.apiUrl : service.asrUrl;
    const held = [connect(url), connect(url), connect(url)];
    expect(await Promise.all(held.map((one) => one.refused))).toEqual([false, false, false]);
    const extra = connect(url);
    expect(await extra.refused).toBe(true);
    // Another address is not counted with this one.
    const elsewhere = await httpExchange(`${url}/no/such/path`, {
      localAddress: '127.0.0.2',
      agent: false,
    });
    expect(elsewhere.status).toBe(404);
    // A connection let go makes room.
    held[0].socket.destroy();
    await new Promise((wait) => setTimeout(wait, 50));
    const again = connect(url);
    expect(await again.refused).toBe(false);
    for (const one of [...held, again]) one.socket.destroy();
  });
});
