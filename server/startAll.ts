// `npm start`: checks the ports, builds the web app when anything it is made from changed, starts
// the demo service and serves the web build.
import path from 'node:path';

import { smsCodeNotice } from './smsCodes';
import { demoOptionsFromEnv, SHUTDOWN_DEADLINE_MS, webPortFromEnv } from './settingsFromEnv';
import { PortProblem } from './webApp/ports';
import { APP_API_PORT, refuseMovedApiPort, startAll } from './webApp/startAll';

async function main(): Promise<void> {
  const options = demoOptionsFromEnv();
  refuseMovedApiPort(options.apiPort ?? APP_API_PORT);
  const running = await startAll({
    ...options,
    webPort: webPortFromEnv(),
    root: path.resolve(__dirname, '..'),
    env: process.env,
  });
  const stop = () => {
    setTimeout(() => process.exit(1), SHUTDOWN_DEADLINE_MS).unref();
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Before the addresses are printed: whoever reads them may signal at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const { service } = running;
  console.log(`Web app        ${running.webUrl}`);
  console.log(`API            ${service.apiUrl}`);
  console.log(`Socket.IO      ${service.socketUrl}`);
  console.log(`Recognition    ${service.asrUrl}`);
  console.log(smsCodeNotice(service.smsCode));
  console.log('Ctrl-C stops both.');
}

main().catch((error: unknown) => {
  const message = (error as Error).message;
  console.error(error instanceof PortProblem ? message : `npm start failed: ${message}`);
  process.exit(1);
});
