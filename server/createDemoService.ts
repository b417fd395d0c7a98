import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { NotSignedIn } from './auth';
import { allowOnlyOrigins, defaultAllowedOrigins } from './allowedOrigins';
import {
  CONNECTION_TIMEOUTS,
  CONNECTIONS_PER_CLIENT,
  cutUntakenAnswers,
  fastifyTimeouts,
  limitConnectionsPerClient,
  type ConnectionTimeouts,
} from './connectionTimeouts';
import { openDatabase, type Db } from './db';
import { CODES, fail } from './envelope';
import { Faults, installFaults } from './faults';
import { createDemoClock } from './market/clock';
import { UPLOAD_SLOTS, UploadSlots, UploadsBusy, type UploadFloor } from './multipartForm';
import { Market } from './market/Market';
import { startPushServer, urlHost } from './realtime/pushServer';
import { startRecognitionServer } from './recognition/recognitionServer';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerBindingRoutes } from './routes/bindingRoutes';
import { registerMarketRoutes } from './routes/marketRoutes';
import { registerMessageRoutes } from './routes/messageRoutes';
import { registerNewsRoutes } from './routes/newsRoutes';
import { registerSubscriptionRoutes } from './routes/subscriptionRoutes';
import { registerUserRoutes, VOICE_BUDGET_BYTES } from './routes/userRoutes';
import type { ServiceDeps } from './serviceDeps';
import { RateCounters } from './rateCounters';
import { SignInGuard, type SignInLimits } from './signInLimits';
import { demoSmsCode, SmsCodes } from './smsCodes';
import { UserStore } from './userStore';
import { BadParams } from './validate';

export type DemoServiceOptions = {
  host?: string;
  /** 0 picks any free port (tests). */
  apiPort?: number;
  socketPort?: number;
  asrPort?: number;
  /** ":memory:" for tests. */
  dbFile?: string;
  /**
   * The fixed SMS code of demo mode; null issues random codes (written to the log). Left out, the
   * fixed code "123456" applies only while the service listens on loopback.
   */
  smsCode?: string | null;
  /** Sign-in allowances per client and per number; the ones left out keep their defaults. */
  signInLimits?: Partial<SignInLimits>;
  /**
   * The pages that may call the API from a browser (origins such as "http://127.0.0.1:8081").
   * Default: the web build and the Expo dev server on loopback, port 8081.
   */
  allowedOrigins?: string[];
  /** Open connections one client address may hold on the API and recognition ports. */
  connectionsPerClient?: number;
  /** The slowest upload kept. */
  uploadFloor?: UploadFloor;
  /** What all users' voice recordings may take together. */
  voiceBudgetBytes?: number;
  pushIntervalMs?: number;
  quiet?: boolean;
  /** How long the ports wait on slow or silent clients. */
  timeouts?: ConnectionTimeouts;
  /** The seeded market to serve; tests pass one on a clock they set. Default: the real clock. */
  market?: Market;
};

export type DemoService = {
  apiUrl: string;
  socketUrl: string;
  asrUrl: string;
  faults: Faults;
  db: Db;
  market: Market;
  users: UserStore;
  /** The uploads being read now, out of a few slots. */
  uploads: UploadSlots;
  /** The fixed SMS code in force, or null when codes are random. */
  smsCode: string | null;
  /** Runs one market step and pushes it now, without waiting for the timer. */
  pushNow(): void;
  close(): Promise<void>;
};

const JSON_BODY_LIMIT = 64 * 1024;

/**
 * A stock's daily history runs to hundreds of kilobytes of JSON. Answers are compressed as they go
 * out (the plugin's brotli level is a quick one); request bodies are not inflated, since the app
 * never compresses what it sends.
 */
async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
}

function buildApi(
  log: (line: string) => void,
  timeouts: ConnectionTimeouts,
  connectionsPerClient: number,
): FastifyInstance {
  // Request logging stays off: query strings carry SMS codes.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    ...fastifyTimeouts(timeouts),
  });
  limitConnectionsPerClient(app.server, connectionsPerClient);
  cutUntakenAnswers(app, timeouts.sendMs);

  // The app sends "Content-Type: application/json" on every call, PUTs with no body included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, {});
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new BadParams('body'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof NotSignedIn) return reply.send(fail(CODES.tokenInvalid));
    if (error instanceof BadParams) return reply.send(fail(CODES.badParams));
    if (error instanceof UploadsBusy) return reply.send(fail(CODES.tooFrequent));
    const status = (error as FastifyError).statusCode ?? 500;
    if (status === 413) return reply.code(413).send(fail(CODES.badParams));
    if (status >= 400 && status < 500) return reply.send(fail(CODES.badParams));
    log(`error on ${request.method} ${request.routeOptions.url ?? '?'}: ${error.message}`);
    return reply.code(500).send(fail(CODES.failed));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));
  return app;
}

/** Starts the API, the push server and the recognition service, each on its own port. */
export async function createDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const log = options.quiet ? () => undefined : (line: string) => console.log(`[demo] ${line}`);
  const db = openDatabase(options.dbFile ?? 'data/demo.db');
  const market = options.market ?? new Market(createDemoClock());
  const faults = new Faults();
  const uploads = new UploadSlots(UPLOAD_SLOTS, options.uploadFloor);
  const users = new UserStore(db);
  let apiUrl = '';
  const smsCode = demoSmsCode(host, options.smsCode);
  const signInGuard = new SignInGuard(new RateCounters(db), options.signInLimits);
  const deps: ServiceDeps = {
    db,
    users,
    sms: new SmsCodes(db, smsCode, log, signInGuard),
    signInGuard,
    faults,
    market,
    uploads,
    voiceBudgetBytes: options.voiceBudgetBytes ?? VOICE_BUDGET_BYTES,
    publicApiUrl: () => apiUrl,
    log,
  };

  const timeouts = options.timeouts ?? CONNECTION_TIMEOUTS;
  const connectionsPerClient = options.connectionsPerClient ?? CONNECTIONS_PER_CLIENT;
  const app = buildApi(log, timeouts, connectionsPerClient);
  // Before any route: the compression hooks attach to the routes registered after them.
  await compressAnswers(app);
  await allowOnlyOrigins(app, options.allowedOrigins ?? defaultAllowedOrigins(8081, host));
  app.addHook('onSend', async (_request, reply) => {
    // The web build runs cross-origin isolated; its images come from this port.
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    // Uploaded avatars are served back: never let a browser read one as a page or a script.
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  await app.register(multipart, { limits: { fields: 10, fieldSize: 4096, files: 2, parts: 12 } });
  installFaults(app, faults);
  await app.register(
    async (api) => {
      registerAccountRoutes(api, deps);
      registerUserRoutes(api, deps);
      registerBindingRoutes(api, deps);
      registerSubscriptionRoutes(api, deps);
      registerNewsRoutes(api, deps);
      registerMessageRoutes(api, deps);
      registerMarketRoutes(api, { market });
    },
    { prefix: '/api' },
  );

  const started: { close(): Promise<void> }[] = [];
  try {
    await app.listen({ host, port: options.apiPort ?? 1516 });
    started.push({ close: () => app.close() });
    apiUrl = `http://${urlHost(host)}:${(app.server.address() as AddressInfo).port}/api`;

    const push = await startPushServer({
      host,
      port: options.socketPort ?? 1517,
      market,
      intervalMs: options.pushIntervalMs ?? 2000,
      log,
      timeouts,
    });
    started.push(push);
    faults.on('clean', push.clean);
    faults.on('dropSockets', push.dropSockets);

    const recognition = await startRecognitionServer({
      host,
      port: options.asrPort ?? 1518,
      stocks: market.stockList(),
      timeouts,
      connectionsPerClient,
    });
    started.push(recognition);

    let closed = false;
    return {
      apiUrl,
      socketUrl: push.url,
      asrUrl: recognition.url,
      faults,
      db,
      market,
      users,
      smsCode,
      uploads,
      pushNow: push.pushNow,
      close: async () => {
        if (closed) return;
        closed = true;
        await Promise.all(started.map((part) => part.close()));
        db.close();
      },
    };
  } catch (error) {
    await Promise.all(started.map((part) => part.close().catch(() => undefined)));
    db.close();
    throw error;
  }
}
