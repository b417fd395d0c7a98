// `npm run service`: the demo service alone, with its settings from the environment.
import { createDemoService } from './createDemoService';
import { smsCodeNotice } from './smsCodes';
import { demoOptionsFromEnv, SHUTDOWN_DEADLINE_MS } from './settingsFromEnv';

async function main(): Promise<void> {
  const options = demoOptionsFromEnv();
  const service = await createDemoService(options);
  const stop = () => {
    // Connections are closed, not waited for; the deadline covers anything that still hangs.
    setTimeout(() => process.exit(1), SHUTDOWN_DEADLINE_MS).unref();
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Before the addresses are printed: whoever reads them may signal at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`API            ${service.apiUrl}`);
  console.log(`Socket.IO      ${service.socketUrl}`);
  console.log(`Recognition    ${service.asrUrl}`);
  console.log(`Database       ${options.dbFile}`);
  console.log(smsCodeNotice(service.smsCode));
}

main().catch((error: unknown) => {
  console.error(`The demo service did not start: ${(error as Error).message}`);
  process.exit(1);
});
