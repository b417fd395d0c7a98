import type { ChildProcess } from 'node:child_process';
import net from 'node:net';

import { startServiceProcess } from '../testSupport/serviceProcess';

/** The service on free ports, with its API and Socket.IO addresses. */
async function startService(): Promise<{ child: ChildProcess; api: URL; push: URL }> {
  const { child, api, push } = await startServiceProcess();
  return { child, api: new URL(api), push: new URL(push) };
}

function halfSentRequest(url: URL): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => {
      socket.write('GET /api/ipc/runtime_index HTTP/1.1\r\nHost: a\r\n');
      resolve(socket);
    });
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

it('closes every connection and exits soon after SIGTERM, held requests and all', async () => {
  const { child, api, push } = await startService();
  const held = [await halfSentRequest(api), await halfSentRequest(push)];
  try {
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const outcome = await Promise.race([
      exited,
      new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 8_000)),
    ]);
    expect(outcome).toBe(0);
  } finally {
    held.forEach((socket) => socket.destroy());
    child.kill('SIGKILL');
  }
});
