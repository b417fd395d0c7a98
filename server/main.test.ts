import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Starts `npm run service` on free ports and resolves with its API and Socket.IO addresses. */
function startService(): Promise<{ child: ChildProcess; api: URL; push: URL }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      API_PORT: '0',
      SOCKET_PORT: '0',
      ASR_PORT: '0',
      DATA_FILE: ':memory:',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const api = /API\s+(\S+)/.exec(output);
      const push = /Socket\.IO\s+(\S+)/.exec(output);
      if (api && push) resolve({ child, api: new URL(api[1]), push: new URL(push[1]) });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the service ended (${code}): ${output}`)));
  });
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
