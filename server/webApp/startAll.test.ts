import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { testMarket, TEST_SERVICE_OPTIONS } from '../../testSupport/demoService';
import { httpExchange } from '../../testSupport/serviceClient';
import type { BuildEnv } from './buildInputs';
import { precompress } from './buildWeb';
import { appBuildEnv, startAll, type RunningApp, type StartAllOptions } from './startAll';

const ROOT = path.resolve(__dirname, '../..');
const SCRIPT = 'export const screens = ["login", "home"];\n'.repeat(200);
const SCRIPT_PATH = '/_expo/static/js/web/index-0230e7cb40f3f3edcd883d58f7e031ab.js';

let root: string;
let builds: BuildEnv[];
let running: RunningApp | undefined;

/** Stands in for `expo export`: a page and a hashed script, precompressed as the real build is. */
function fakeBuild(_root: string, dist: string, env: BuildEnv): void {
  builds.push(env);
  fs.rmSync(dist, { recursive: true, force: true });
  fs.mkdirSync(path.join(dist, path.dirname(SCRIPT_PATH)), { recursive: true });
  const page = `<script src="${SCRIPT_PATH}"></script><!--${'padding '.repeat(200)}-->`;
  fs.writeFileSync(path.join(dist, 'index.html'), page);
  fs.writeFileSync(path.join(dist, SCRIPT_PATH), SCRIPT);
  precompress(dist);
}

function options(overrides: Partial<StartAllOptions> = {}): StartAllOptions {
  return {
    ...TEST_SERVICE_OPTIONS,
    market: testMarket(),
    webPort: 0,
    root,
    env: { EXPO_PUBLIC_API_HOST: '127.0.0.1' },
    build: fakeBuild,
    log: () => undefined,
    ...overrides,
  };
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'velqa-start-'));
  fs.mkdirSync(path.join(root, 'contract'));
  fs.writeFileSync(path.join(root, 'contract/endpoints.ts'), 'export {};\n');
  builds = [];
});
afterEach(async () => {
  await running?.close();
  running = undefined;
  fs.rmSync(root, { recursive: true, force: true });
});

describe('serving the web build', () => {
  beforeEach(async () => {
    running = await startAll(options());
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'sends a hashed script for Accept-Encoding "%s" as %s, cached a year',
    async (accept, encoding, decode) => {
      const answer = await httpExchange(`${running!.webUrl}${SCRIPT_PATH}`, {
        headers: { 'accept-encoding': accept },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer.body).toString()).toBe(SCRIPT);
      if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    },
  );

  it('has the page and the app routes revalidated, and keeps the build record to itself', async () => {
    for (const address of ['/', '/index.html', '/stock/600519']) {
      for (const accept of ['identity', 'br']) {
        const answer = await httpExchange(`${running!.webUrl}${address}`, {
          headers: { 'accept-encoding': accept },
        });
        const isBrotli = accept === 'br';
        expect([
          address,
          answer.status,
          answer.headers['cache-control'],
          answer.headers['content-encoding'],
        ]).toEqual([address, 200, 'no-cache', isBrotli ? 'br' : undefined]);
        const text = (isBrotli ? brotliDecompressSync(answer.body) : answer.body).toString();
        expect(text).toContain(SCRIPT_PATH);
      }
    }
    expect((await httpExchange(`${running!.webUrl}/.build-inputs.json`)).status).toBe(404);
    expect((await httpExchange(`${running!.webUrl}/missing-1234.js`)).status).toBe(404);
  });

  it('compresses the API answers by Accept-Encoding', async () => {
    const kline = (accept?: string) =>
      httpExchange(`${running!.service.apiUrl}/ipc/gui_kline`, {
        method: 'POST',
        headers: {
          appid: 'VQ0001',
          'content-type': 'application/json',
          ...(accept ? { 'accept-encoding': accept } : {}),
        },
        body: JSON.stringify({ sid: '', code: '600519', date: '' }),
      });
    const plain = await kline();
    const brotli = await kline('gzip, deflate, br');
    const gzip = await kline('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect([brotli.headers.vary, gzip.headers.vary]).toEqual([
      'accept-encoding',
      'accept-encoding',
    ]);
    // A later start is compressed as it goes out, by the same choice.
    const since = await httpExchange(`${running!.service.apiUrl}/ipc/gui_kline`, {
      method: 'POST',
      headers: { appid: 'VQ0001', 'content-type': 'application/json', 'accept-encoding': 'br' },
      body: JSON.stringify({ sid: '', code: '600519', date: '2025-03-03' }),
    });
    expect(since.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(since.body).toString()).status).toBe('0000');
    expect(brotliDecompressSync(brotli.body).toString()).toBe(plain.body.toString());
    expect(gunzipSync(gzip.body).toString()).toBe(plain.body.toString());
    expect(brotli.body.length).toBeLessThan(plain.body.length / 3);
  });
});

it('builds only when what the bundle is made from changed', async () => {
  const start = async (overrides: Partial<StartAllOptions> = {}) => {
    const lines: string[] = [];
    const app = await startAll(options({ log: (line) => lines.push(line), ...overrides }));
    await app.close();
    return { built: app.built, lines };
  };
  expect(await start()).toEqual({
    built: true,
    lines: ['building the app…', '  (there is no build yet)'],
  });
  expect(await start()).toEqual({ built: false, lines: [] });
  fs.appendFileSync(path.join(root, 'contract/endpoints.ts'), 'export const moved = 1;\n');
  expect((await start()).lines).toEqual([
    'building the app…',
    '  (changed since the last build: contract)',
  ]);
  const env = {
    EXPO_PUBLIC_API_HOST: '127.0.0.1',
    EXPO_PUBLIC_SOCKET_URL: 'http://127.0.0.1:2517',
  };
  expect((await start({ env })).lines[1]).toBe(
    '  (changed since the last build: EXPO_PUBLIC_SOCKET_URL)',
  );
  expect(builds.map((env) => env.EXPO_PUBLIC_SOCKET_URL)).toEqual([
    undefined,
    undefined,
    'http://127.0.0.1:2517',
  ]);
});

describe('ports', () => {
  let holder: net.Server;
  let taken: number;
  beforeEach(async () => {
    holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    taken = (holder.address() as AddressInfo).port;
  });
  afterEach(() => new Promise((resolve) => holder.close(resolve)));

  it.each([
    [
      'webPort',
      `(the web app, WEB_PORT) is taken: stop what uses it or move the web app with WEB_PORT=<port>`,
    ],
    [
      'socketPort',
      '(the Socket.IO pushes, SOCKET_PORT) is taken: stop what uses it or move the Socket.IO pushes with SOCKET_PORT=<port>',
    ],
    ['apiPort', '(the API, API_PORT) is taken: stop what uses it (the app always calls'],
  ])('names a taken %s with its use and setting before building', async (option, message) => {
    await expect(startAll(options({ [option]: taken }))).rejects.toThrow(
      `port ${taken} ${message}`,
    );
    expect(builds).toEqual([]);
  });

  it('refuses two settings on one port', async () => {
    await expect(startAll(options({ socketPort: 47001, webPort: 47001 }))).rejects.toThrow(
      'SOCKET_PORT and WEB_PORT are both 47001: give each its own port',
    );
  });
});

describe('the build environment', () => {
  it.each([
    [{ socketPort: 2517 }, {}, 'http://127.0.0.1:2517', undefined],
    [{ asrPort: 2518 }, {}, undefined, 'http://127.0.0.1:2518'],
    [
      { socketPort: 2517 },
      { EXPO_PUBLIC_SOCKET_URL: 'http://push.test:9' },
      'http://push.test:9',
      undefined,
    ],
    [{ socketPort: 0, asrPort: 1518 }, {}, undefined, undefined],
  ])('moves the app with a moved port %j unless its address is set', (ports, env, socket, asr) => {
    const buildEnv = appBuildEnv(options({ ...ports, env }));
    expect([buildEnv.EXPO_PUBLIC_SOCKET_URL, buildEnv.EXPO_PUBLIC_RECOGNITION_URL]).toEqual([
      socket,
      asr,
    ]);
  });
});

it('npm start refuses to move the API port the app calls', () => {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/startAll.ts'], {
    cwd: ROOT,
    env: { ...process.env, API_PORT: '2516', WEB_PORT: '0', SOCKET_PORT: '0', ASR_PORT: '0' },
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('API_PORT=2516: the app always calls its API on port 1516');
});
