import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail } from './envelope';

/** Lasting switches: each stays until changed or reset. */
export type FaultState = {
  delayMs: number;
  httpStatus: number | null;
  envelopeStatus: string | number | null;
  tokenInvalidUser: string | null;
  notJson: boolean;
  /** Report every user as not following the service account (the "follow us first" path). */
  notFollowing: boolean;
};

/** What `set` accepts: lasting switches plus the one-off actions. */
export type FaultSettings = Partial<Omit<FaultState, 'tokenInvalidUser'>> & {
  tokenInvalidUser?: string | number | null;
  dropSockets?: boolean;
  clean?: boolean;
  reset?: boolean;
};

const initialState = (): FaultState => ({
  delayMs: 0,
  httpStatus: null,
  envelopeStatus: null,
  tokenInvalidUser: null,
  notJson: false,
  notFollowing: false,
});

type Action = 'dropSockets' | 'clean';

export class Faults {
  private current: FaultState = initialState();
  private readonly handlers: Record<Action, (() => void)[]> = { dropSockets: [], clean: [] };

  get state(): Readonly<FaultState> {
    return this.current;
  }

  on(action: Action, handler: () => void): void {
    this.handlers[action].push(handler);
  }

  /** Applies a validated settings record; throws a message text for a bad one. */
  set(settings: FaultSettings): Readonly<FaultState> {
    const problem = checkSettings(settings);
    if (problem) throw new Error(problem);
    if (settings.reset) this.current = initialState();
    const { dropSockets, clean, reset: _reset, tokenInvalidUser, ...lasting } = settings;
    this.current = {
      ...this.current,
      ...lasting,
      ...(tokenInvalidUser !== undefined
        ? { tokenInvalidUser: tokenInvalidUser === null ? null : String(tokenInvalidUser) }
        : {}),
    };
    if (dropSockets) this.handlers.dropSockets.forEach((handler) => handler());
    if (clean) this.handlers.clean.forEach((handler) => handler());
    return this.current;
  }

  reset(): void {
    this.current = initialState();
  }
}

function checkSettings(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return 'expected a JSON object';
  }
  const settings = value as Record<string, unknown>;
  const known = [
    'delayMs',
    'httpStatus',
    'envelopeStatus',
    'tokenInvalidUser',
    'notJson',
    'notFollowing',
    'dropSockets',
    'clean',
    'reset',
  ];
  for (const key of Object.keys(settings)) {
    if (!known.includes(key)) return `unknown switch ${key}`;
  }
  const { delayMs, httpStatus, envelopeStatus, tokenInvalidUser } = settings;
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 60_000)
  ) {
    return 'delayMs must be an integer from 0 to 60000';
  }
  if (
    httpStatus !== undefined &&
    httpStatus !== null &&
    !(
      Number.isInteger(httpStatus) &&
      (httpStatus as number) >= 400 &&
      (httpStatus as number) <= 599
    )
  ) {
    return 'httpStatus must be an error status from 400 to 599, or null';
  }
  for (const [key, field] of [
    ['envelopeStatus', envelopeStatus],
    ['tokenInvalidUser', tokenInvalidUser],
  ] as const) {
    if (
      field !== undefined &&
      field !== null &&
      typeof field !== 'string' &&
      typeof field !== 'number'
    ) {
      return `${key} must be a text, a number or null`;
    }
  }
  for (const key of ['notJson', 'notFollowing', 'dropSockets', 'clean', 'reset']) {
    if (settings[key] !== undefined && typeof settings[key] !== 'boolean')
      return `${key} must be true or false`;
  }
  return null;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The switches are for test tools on this machine: browsers get no CORS for them. Judged on the
 * decoded path, as the router matches it, so "/%5F_faults" is the same route.
 */
export function isFaultRoute(url: string): boolean {
  const raw = url.split('?')[0];
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // A broken escape reaches no route of ours either.
  }
  return path === '/__faults' || path.startsWith('/__faults/');
}

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Wires the switches into an API server: the `POST /__faults` route and the answer hook. */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || isFaultRoute(request.url)) return;
    const state = faults.state;
    if (state.delayMs > 0) await sleep(state.delayMs);
    if (state.httpStatus !== null) {
      return reply.code(state.httpStatus).send({ error: 'fault switch' });
    }
    if (state.envelopeStatus !== null) return reply.send(fail(state.envelopeStatus));
    if (state.notJson) {
      return reply.type('text/html; charset=utf-8').send('<html><body>not json</body></html>');
    }
  });

  app.post('/__faults', async (request, reply) => {
    // Judged by the connection itself, not by headers a caller could write.
    if (!isLoopback(request)) return reply.code(403).send({ error: 'loopback only' });
    // A browser names the page behind every cross-site call; no page of ours flips switches, so
    // any page that tries is another site riding on a browser of this machine.
    if (request.headers.origin !== undefined) {
      return reply.code(403).send({ error: 'not from a web page' });
    }
    try {
      return { faults: faults.set((request.body ?? {}) as FaultSettings) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });
}
