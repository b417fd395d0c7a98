// `npm start`: builds the web app when its sources are newer than dist/, starts the demo service
// and serves the web build, cross-origin isolated, with the single-page fallback.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { CONNECTION_TIMEOUTS, fastifyTimeouts } from './connectionTimeouts';
import { createDemoService } from './createDemoService';
import { marketHoursNotice } from './market/clock';
import { smsCodeNotice } from './smsCodes';
import { demoOptionsFromEnv, SHUTDOWN_DEADLINE_MS, webPortFromEnv } from './settingsFromEnv';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const SOURCES = ['app', 'assets', 'app.json', 'package.json', 'tsconfig.json'];

function newestChange(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function needsBuild(): boolean {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

function buildWeb(): void {
  console.log('Building the web app (npx expo export --platform web) ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('the web build failed (see the output above)');
}

async function main(): Promise<void> {
  const webPort = webPortFromEnv();
  const options = demoOptionsFromEnv();
  if (needsBuild()) buildWeb();

  const service = await createDemoService(options);
  const web = Fastify({ logger: false, ...fastifyTimeouts(CONNECTION_TIMEOUTS) });
  web.addHook('onSend', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    // The API answers carry Cross-Origin-Resource-Policy, so its avatars still load.
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  await web.register(fastifyStatic, { root: dist, index: ['index.html'] });
  web.setNotFoundHandler((request, reply) => {
    // Routes of the app fall back to the page; a missing file stays missing.
    if (request.method === 'GET' && path.extname(request.url.split('?')[0]) === '') {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send('not found');
  });
  await web.listen({ host: options.host, port: webPort });

  console.log(
    `Web app        http://${options.host === '0.0.0.0' ? '127.0.0.1' : options.host}:${webPort}`,
  );
  console.log(`API            ${service.apiUrl}`);
  console.log(`Socket.IO      ${service.socketUrl}`);
  console.log(`Recognition    ${service.asrUrl}`);
  console.log(smsCodeNotice(service.smsCode));
  console.log(marketHoursNotice());
  console.log('Ctrl-C stops both.');

  const stop = () => {
    setTimeout(() => process.exit(1), SHUTDOWN_DEADLINE_MS).unref();
    Promise.all([web.close(), service.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`npm start failed: ${(error as Error).message}`);
  process.exit(1);
});
