// The demo service as its own process, the way `npm run service` starts it: for what only a real
// process shows (its exit on a signal) and for loads measured apart from the measuring process.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type ServiceProcess = { child: ChildProcess; api: string; push: string };

export type ServiceProcessOptions = {
  /** settings beside the free loopback ports and the in-memory store */
  env?: Record<string, string>;
  /** the checkout whose service runs */
  root?: string;
  /** the service's error output: shown as it comes, or kept for the message if it ends early */
  stderr?: 'inherit' | 'keep';
};

/** Starts the service on free ports and resolves with the API and Socket.IO addresses it prints. */
export function startServiceProcess(options: ServiceProcessOptions = {}): Promise<ServiceProcess> {
  const { env = {}, root = path.resolve(__dirname, '..'), stderr = 'keep' } = options;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      API_PORT: '0',
      SOCKET_PORT: '0',
      ASR_PORT: '0',
      DATA_FILE: ':memory:',
      ...env,
    },
    stdio: ['ignore', 'pipe', stderr === 'inherit' ? 'inherit' : 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const api = /API\s+(\S+)/.exec(output);
      const push = /Socket\.IO\s+(\S+)/.exec(output);
      if (api && push) resolve({ child, api: api[1], push: push[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the service ended (${code}): ${output}`)));
  });
}
