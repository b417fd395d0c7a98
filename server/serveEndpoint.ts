import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AnswerOf, Endpoint } from '../contract/endpoints';
import type { Envelope } from './envelope';

/** What a route answers: the endpoint's envelope, or nothing when it sent the reply itself. */
export type EndpointHandler<E extends Endpoint<object, unknown>> = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Envelope<AnswerOf<E>> | FastifyReply | Promise<Envelope<AnswerOf<E>> | FastifyReply>;

/** The route's own path: the table spells paths as the app sends them, with or without "/". */
export function routePath(endpoint: Endpoint<object, unknown>): string {
  return `/${endpoint.path.replace(/^\/+/, '')}`;
}

/**
 * Registers the route of one table entry, so its path and method are the ones the app calls and
 * its answer must have the shape the app reads.
 */
export function serveEndpoint<E extends Endpoint<object, unknown>>(
  app: FastifyInstance,
  endpoint: E,
  handler: EndpointHandler<E>,
): void {
  app.route({
    method: endpoint.method.toUpperCase() as 'GET' | 'POST' | 'PUT',
    url: routePath(endpoint),
    handler,
  });
}
