import { API } from '../contract/endpoints';
import type { DemoService } from './createDemoService';
import { call } from '../testSupport/serviceClient';
import { startTestService } from '../testSupport/demoService';

let service: DemoService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// The table is the app's whole view of the service: an entry without its route would reach the
// "not found" answer, which carries no envelope.
test.each(Object.entries(API))('%s is served at its path and method', async (_name, endpoint) => {
  const path = endpoint.path.replace(/:\w+/g, '1');
  const method = endpoint.method.toUpperCase() as 'GET' | 'POST' | 'PUT';
  const answer = await call(service, path, {
    method,
    body: method === 'POST' && !endpoint.isMultipart ? {} : undefined,
  });
  expect(answer.http).not.toBe(404);
  expect(answer.body).toEqual(expect.objectContaining({ status: expect.anything() }));
});
