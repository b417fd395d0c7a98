import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { httpExchange } from '../../testSupport/serviceClient';
import { startIsolatingProxy, type Proxy } from './isolatingProxy';

let upstream: http.Server;
let proxy: Proxy;
const echoing = new Set<Duplex>();

beforeEach(async () => {
  upstream = http.createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html', 'x-from': 'dev server' });
    response.end(`${request.method} ${request.url}`);
  });
  // Stands in for live reload's socket: switches protocols, then echoes.
  upstream.on('upgrade', (_request, socket) => {
    echoing.add(socket);
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: echo\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.on('data', (chunk: Buffer) => socket.write(chunk));
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  proxy = await startIsolatingProxy('127.0.0.1', 0, (upstream.address() as AddressInfo).port);
});
afterEach(async () => {
  await proxy.close();
  upstream.closeAllConnections();
  echoing.forEach((socket) => socket.destroy());
  await new Promise((resolve) => upstream.close(resolve));
});

it("passes the dev server's answers through, cross-origin isolated", async () => {
  const answer = await httpExchange(`http://127.0.0.1:${proxy.port}/index.bundle?platform=web`);
  expect(answer.body.toString()).toBe('GET /index.bundle?platform=web');
  expect(answer.headers).toMatchObject({
    'x-from': 'dev server',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  });
});

it("carries live reload's socket both ways", async () => {
  const echoed = await new Promise<string>((resolve, reject) => {
    const request = http.request({
      host: '127.0.0.1',
      port: proxy.port,
      path: '/hot',
      headers: { connection: 'Upgrade', upgrade: 'echo' },
    });
    request.on('upgrade', (_answer, socket) => {
      socket.once('data', (chunk: Buffer) => {
        resolve(chunk.toString());
        socket.destroy();
      });
      socket.write('reload');
    });
    request.on('error', reject);
    request.end();
  });
  expect(echoed).toBe('reload');
});

it('says so when the dev server is not up', async () => {
  await proxy.close();
  proxy = await startIsolatingProxy('127.0.0.1', 0, 1);
  const answer = await httpExchange(`http://127.0.0.1:${proxy.port}/`);
  expect([answer.status, answer.body.toString()]).toEqual([
    502,
    "Expo's dev server is not answering (yet): see its output.",
  ]);
});
