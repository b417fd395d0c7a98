import net from 'node:net';

import type { DemoService } from './createDemoService';
import { httpExchange } from '../testSupport/serviceClient';
import { startTestService } from '../testSupport/demoService';

const SHORT = { headersMs: 300, requestMs: 600, keepAliveMs: 200, checkEveryMs: 50, sendMs: 300 };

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
