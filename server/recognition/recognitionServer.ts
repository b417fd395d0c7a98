import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import {
  CONNECTION_TIMEOUTS,
  CONNECTIONS_PER_CLIENT,
  cutUntakenAnswers,
  fastifyTimeouts,
  limitConnectionsPerClient,
  type ConnectionTimeouts,
} from '../connectionTimeouts';
import type { StockRef } from '../marketSource';
import { urlHost } from '../realtime/pushServer';
import { StockMatcher } from './stockMatcher';

export type RecognitionServer = { url: string; close(): Promise<void> };

const MAX_WORDS = 200;

/** The stock-matching web server the speech and search screens ask directly (no envelope). */
export async function startRecognitionServer(options: {
  host: string;
  port: number;
  stocks: StockRef[];
  timeouts?: ConnectionTimeouts;
  connectionsPerClient?: number;
}): Promise<RecognitionServer> {
  const matcher = new StockMatcher(options.stocks);
  const timeouts = options.timeouts ?? CONNECTION_TIMEOUTS;
  const app = Fastify({ logger: false, ...fastifyTimeouts(timeouts) });
  limitConnectionsPerClient(app.server, options.connectionsPerClient ?? CONNECTIONS_PER_CLIENT);
  cutUntakenAnswers(app, timeouts.sendMs);
  await app.register(cors, { origin: '*', methods: ['GET', 'OPTIONS'] });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.get('/test/start2', async (request) => {
    const { str } = request.query as { str?: unknown };
    const words = typeof str === 'string' ? str.slice(0, MAX_WORDS) : '';
    return { res: matcher.match(words) };
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ res: [] }));

  await app.listen({ host: options.host, port: options.port });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://${urlHost(options.host)}:${port}`, close: () => app.close() };
}
