// Compiled by `tsc`, never run: each `@ts-expect-error` line must stay an error, so a route whose
// path or answer differs from the endpoint table fails the type check.
import type { FastifyInstance } from 'fastify';

import { API } from '../contract/endpoints';
import { fail, ok } from './envelope';
import { serveEndpoint } from './serveEndpoint';

export function routes(app: FastifyInstance): void {
  serveEndpoint(app, API.industry, () => ok(['白酒', '消费']));
  serveEndpoint(app, API.industry, () => fail('0016'));
  // @ts-expect-error an answer of another shape than the app reads
  serveEndpoint(app, API.industry, () => ok([{ name: '白酒' }]));
  // @ts-expect-error a field the app reads, left out
  serveEndpoint(app, API.pushStatus, () => ok({ sms: 1 }));
  // @ts-expect-error a route written out by hand, past the table
  serveEndpoint(app, { method: 'get', path: 'ipc/gui_kline/industri', isMultipart: false }, () =>
    ok([]),
  );
}
