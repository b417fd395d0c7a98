import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { isFaultRoute } from './faults';

/** Where `expo start` serves the app in development, whatever port the web build uses. */
export const EXPO_DEV_PORT = 8081;

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];
const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '127.0.0.1', 'localhost', '::1']);

/**
 * The pages of this app: the web build of `npm start` and the Expo dev server, on loopback and,
 * when the service listens on one named address, on that address.
 */
export function defaultAllowedOrigins(webPort: number, host = '127.0.0.1'): string[] {
  const names = [...LOOPBACK_NAMES];
  const named = host.trim();
  if (!WILDCARD_HOSTS.has(named)) names.push(named.includes(':') ? `[${named}]` : named);
  const ports = [...new Set([webPort, EXPO_DEV_PORT])];
  return names.flatMap((name) => ports.map((port) => `http://${name}:${port}`));
}

/** Reads the comma-separated setting; each entry must be an origin (scheme, host, port). */
export function parseAllowedOrigins(raw: string): string[] {
  return raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(
          `ALLOWED_ORIGINS: "${entry}" is not an origin such as http://127.0.0.1:8081`,
        );
      }
      if (!/^https?:$/.test(url.protocol) || url.origin !== entry.replace(/\/$/, '')) {
        throw new Error(
          `ALLOWED_ORIGINS: "${entry}" is not an origin such as http://127.0.0.1:8081`,
        );
      }
      return url.origin;
    });
}

const CORS_OPTIONS = {
  origin: true,
  methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
  allowedHeaders: ['Content-Type', 'Accept', 'Cache-Control', 'appid', 'userid', 'Authorization'],
  maxAge: 600,
};

/**
 * Browsers name the page behind every cross-site call in `Origin`, and only pages of this app may
 * act for a signed-in user: any other page gets no CORS and its calls are refused outright, so
 * not even a request the browser sends without asking (a form post) reaches a route. Phones send
 * no `Origin` and are not affected. Call before the routes and the other request hooks.
 */
export async function allowOnlyOrigins(app: FastifyInstance, allowed: string[]): Promise<void> {
  const pages = new Set(allowed);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !pages.has(origin)) {
      return reply.code(403).send({ error: 'origin not allowed' });
    }
  });
  await app.register(cors, {
    delegator: (request, done) =>
      done(
        null,
        request.headers.origin !== undefined && !isFaultRoute(request.url)
          ? CORS_OPTIONS
          : { origin: false },
      ),
  });
}
