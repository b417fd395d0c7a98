import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import defaults from '../../app/settingDefaults.json';
import { createDemoService, type DemoService, type DemoServiceOptions } from '../createDemoService';
import { urlHost } from '../realtime/pushServer';
import { currentBuildInputs, recordBuildInputs, whyBuild, type BuildEnv } from './buildInputs';
import { exportWebApp } from './buildWeb';
import { checkPortsFree, PortProblem, takenMessage, type PortUse } from './ports';
import { createWebServer } from './serveWeb';

/** The port the app calls for its API; app/config.ts has no setting for it. */
export const APP_API_PORT = 1516;

export type StartAllOptions = DemoServiceOptions & {
  webPort: number;
  /** The project: its sources are built into `dist`. */
  root: string;
  dist?: string;
  /** The environment the build sees (its EXPO_PUBLIC_* values end up in the bundle). */
  env: BuildEnv;
  /** Makes the web build; tests hand in a quicker one. */
  build?: (root: string, dist: string, env: BuildEnv) => void;
  log?: (line: string) => void;
};

export type RunningApp = {
  webUrl: string;
  service: DemoService;
  /** Whether this start had to build the app. */
  built: boolean;
  close(): Promise<void>;
};

/** The app has no setting for its API port, so a moved one is refused rather than left unreachable. */
export function refuseMovedApiPort(apiPort: number): void {
  if (apiPort === APP_API_PORT) return;
  throw new Error(
    `API_PORT=${apiPort}: the app always calls its API on port ${APP_API_PORT} ` +
      '(EXPO_PUBLIC_API_HOST moves the host, nothing moves the port), so it stays there. ' +
      `Free port ${APP_API_PORT}, or run the service alone (npm run service) to try another port.`,
  );
}

export function portUses(options: StartAllOptions): PortUse[] {
  return [
    {
      port: options.apiPort ?? APP_API_PORT,
      use: 'the API',
      setting: 'API_PORT',
      canMove: false,
    },
    {
      port: options.socketPort ?? 1517,
      use: 'the Socket.IO pushes',
      setting: 'SOCKET_PORT',
      canMove: true,
    },
    {
      port: options.asrPort ?? 1518,
      use: 'the stock recognition',
      setting: 'ASR_PORT',
      canMove: true,
    },
    { port: options.webPort, use: 'the web app', setting: 'WEB_PORT', canMove: true },
  ];
}

function withPort(url: string, port: number): string {
  const moved = new URL(url);
  moved.port = String(port);
  return moved.origin;
}

/**
 * The build's environment: a push or recognition port moved by its setting moves the address the
 * app calls too, unless that address is set on its own.
 */
export function appBuildEnv(options: StartAllOptions): BuildEnv {
  const env = { ...options.env };
  const { socketPort, asrPort } = options;
  if (socketPort && socketPort !== 1517 && !env.EXPO_PUBLIC_SOCKET_URL) {
    env.EXPO_PUBLIC_SOCKET_URL = withPort(defaults.socketUrl, socketPort);
  }
  if (asrPort && asrPort !== 1518 && !env.EXPO_PUBLIC_RECOGNITION_URL) {
    env.EXPO_PUBLIC_RECOGNITION_URL = withPort(defaults.recognitionUrl, asrPort);
  }
  return env;
}

/** A port taken between the check and the listen still gets its name and setting. */
function explainListenError(error: unknown, uses: PortUse[]): unknown {
  const { code, port } = error as { code?: string; port?: number };
  const use = uses.find((candidate) => candidate.port === port);
  return code === 'EADDRINUSE' && use ? new PortProblem(takenMessage(use)) : error;
}

/** Checks the ports, builds the web app when its inputs changed, starts the service and serves the build. */
export async function startAll(options: StartAllOptions): Promise<RunningApp> {
  const log = options.log ?? console.log;
  const host = options.host ?? '127.0.0.1';
  const dist = options.dist ?? path.join(options.root, 'dist');
  const uses = portUses(options);
  await checkPortsFree(host, uses);

  const env = appBuildEnv(options);
  const inputs = currentBuildInputs(options.root, env);
  const why = whyBuild(dist, inputs);
  if (why) {
    log('building the app…');
    log(`  (${why})`);
    (options.build ?? exportWebApp)(options.root, dist, env);
    recordBuildInputs(dist, inputs);
  }

  let service: DemoService | undefined;
  let web: FastifyInstance | undefined;
  try {
    service = await createDemoService({ ...options, host });
    web = await createWebServer(dist);
    await web.listen({ host, port: options.webPort });
  } catch (error) {
    await Promise.all([service?.close(), web?.close()]);
    throw explainListenError(error, uses);
  }
  const { port } = web.server.address() as AddressInfo;
  const running = { service, web };
  return {
    webUrl: `http://${urlHost(host)}:${port}`,
    service: running.service,
    built: why !== null,
    close: async () => {
      await Promise.all([running.web.close(), running.service.close()]);
    },
  };
}
