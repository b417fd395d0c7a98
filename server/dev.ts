// `npm run dev`: the demo service and Expo's dev server (live reload) on the ports `npm start` uses,
// so the app under development talks to the same addresses as the built one.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { createDemoService } from './createDemoService';
import { urlHost } from './realtime/pushServer';
import { smsCodeNotice } from './smsCodes';
import { demoOptionsFromEnv, SHUTDOWN_DEADLINE_MS, webPortFromEnv } from './settingsFromEnv';
import { freePort, startIsolatingProxy } from './webApp/isolatingProxy';
import { checkPortsFree, PortProblem } from './webApp/ports';
import { appBuildEnv, APP_API_PORT, portUses, refuseMovedApiPort } from './webApp/startAll';

async function main(): Promise<void> {
  const options = { ...demoOptionsFromEnv(), webPort: webPortFromEnv() };
  refuseMovedApiPort(options.apiPort ?? APP_API_PORT);
  const host = options.host ?? '127.0.0.1';
  const root = path.resolve(__dirname, '..');
  const startOptions = { ...options, root, env: process.env };
  await checkPortsFree(host, portUses(startOptions));

  const service = await createDemoService(options);
  console.log(`API            ${service.apiUrl}`);
  console.log(`Socket.IO      ${service.socketUrl}`);
  console.log(`Recognition    ${service.asrUrl}`);
  console.log(smsCodeNotice(service.smsCode));
  // Expo listens on a port of its own behind the pass-through that owns the web port.
  const expoPort = await freePort(host);
  const proxy = await startIsolatingProxy(host, options.webPort, expoPort);
  console.log(
    `Web app        http://${urlHost(host)}:${proxy.port} (Expo's dev server, live reload)`,
  );
  console.log('Ctrl-C stops both.');

  const isLoopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
  const expo = spawn(
    'npx',
    ['expo', 'start', '--port', String(expoPort), '--host', isLoopback ? 'localhost' : 'lan'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...appBuildEnv(startOptions),
        NODE_ENV: 'development',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), SHUTDOWN_DEADLINE_MS).unref();
    if (expo.exitCode === null) expo.kill('SIGINT');
    Promise.all([proxy.close(), service.close()]).then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  expo.once('exit', (code) => stop(code ?? 0));
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  const message = (error as Error).message;
  console.error(error instanceof PortProblem ? message : `npm run dev failed: ${message}`);
  process.exit(1);
});
