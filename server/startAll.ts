// `npm start`: checks the ports, builds the web app when anything it is made from changed, starts
// the demo service and serves the web build.
import path from 'node:path';

import { smsCodeNotice } from './smsCodes';
import { demoOptionsFromEnv, SHUTDOWN_DEADLINE_MS, webPortFromEnv } from './settingsFromEnv';
import { PortProblem } from './webApp/ports';
import { APP_API_PORT, startAll } from './webApp/startAll';

function refuseMovedApiPort(apiPort: number): void {
  if (apiPort === APP_API_PORT) return;
  throw new Error(
    `API_PORT=${apiPort}: the app always calls its API on port ${APP_API_PORT} ` +
      '(EXPO_PUBLIC_API_HOST moves the host, nothing moves the port), so npm start keeps it there. ' +
      `Free port ${APP_API_PORT}, or run the service alone (npm run service) to try another port.`,
  );
}

async function main(): Promise<void> {
  const options = demoOptionsFromEnv();
  refuseMovedApiPort(options.apiPort ?? APP_API_PORT);
  const running = await startAll({
    ...options,
    webPort: webPortFromEnv(),
    root: path.resolve(__dirname, '..'),
    env: process.env,
  });
  const { service } = running;
  console.log(`Web app        ${running.webUrl}`);
  console.log(`API            ${service.apiUrl}`);
  console.log(`Socket.IO      ${service.socketUrl}`);
  console.log(`Recognition    ${service.asrUrl}`);
  console.log(smsCodeNotice(service.smsCode));
  console.log('Ctrl-C stops both.');

  const stop = () => {
    setTimeout(() => process.exit(1), SHUTDOWN_DEADLINE_MS).unref();
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = (error as Error).message;
  console.error(error instanceof PortProblem ? message : `npm start failed: ${message}`);
  process.exit(1);
});
