// The demo service as every test starts it: any free ports, a fresh in-memory database, the demo
// SMS code, quiet logs, pushes only when a test asks for them, and the seeded market on a fixed
// weekday morning so that answers do not depend on when the tests run.
import {
  createDemoService,
  type DemoService,
  type DemoServiceOptions,
} from '../server/createDemoService';
import { Market } from '../server/market/Market';
import { settableClock } from './settableClock';

export const TEST_SERVICE_OPTIONS = {
  apiPort: 0,
  socketPort: 0,
  asrPort: 0,
  dbFile: ':memory:',
  smsCode: '123456',
  quiet: true,
  pushIntervalMs: 60_000,
} satisfies DemoServiceOptions;

export function testMarket(): Market {
  return new Market(settableClock('2025-03-12', 10, 0).clock);
}

export function startTestService(overrides: DemoServiceOptions = {}): Promise<DemoService> {
  return createDemoService({ ...TEST_SERVICE_OPTIONS, market: testMarket(), ...overrides });
}
