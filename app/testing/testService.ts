// The demo service as app tests start it: any free ports, a fresh in-memory database, the demo SMS
// code, quiet logs and pushes only when a test asks for them.
import { createDemoService } from '../../server/createDemoService';

type DemoOptions = NonNullable<Parameters<typeof createDemoService>[0]>;

export const TEST_SERVICE_OPTIONS = {
  apiPort: 0,
  socketPort: 0,
  asrPort: 0,
  dbFile: ':memory:',
  smsCode: '123456',
  quiet: true,
  pushIntervalMs: 60_000,
} satisfies DemoOptions;

export function startTestService(overrides: Partial<DemoOptions> = {}) {
  return createDemoService({ ...TEST_SERVICE_OPTIONS, ...overrides });
}
