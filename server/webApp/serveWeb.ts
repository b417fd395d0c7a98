import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { CONNECTION_TIMEOUTS, fastifyTimeouts } from '../connectionTimeouts';

/** Names that carry a content digest (`index-<md5>.js`, `logo.<md5>@2x.png`) never change. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html names the current scripts, so it (and any name without a digest) is asked for anew. */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

/** The web build, cross-origin isolated, compressed, cached by name, with the single-page fallback. */
export async function createWebServer(dist: string): Promise<FastifyInstance> {
  const web = Fastify({ logger: false, ...fastifyTimeouts(CONNECTION_TIMEOUTS) });
  web.addHook('onSend', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    // The API answers carry Cross-Origin-Resource-Policy, so its avatars still load.
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  // Files of the build come precompressed; this covers anything the build left uncompressed.
  await web.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await web.register(fastifyStatic, {
    root: dist,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlFor(file));
    },
  });
  web.setNotFoundHandler((request, reply) => {
    // Routes of the app fall back to the page; a missing file stays missing.
    if (request.method === 'GET' && path.extname(request.url.split('?')[0]) === '') {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send('not found');
  });
  return web;
}
