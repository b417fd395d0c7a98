import { defaultAllowedOrigins, parseAllowedOrigins } from './allowedOrigins';
import type { DemoServiceOptions } from './createDemoService';

/** The environment, or a part of it a test writes. */
type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0-65535), got "${raw}"`);
  }
  return value;
}

function count(env: Env, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, got "${raw}"`);
  }
  return value;
}

/** The service's settings from the environment (HOST, API_PORT, ..., DATA_FILE). */
export function demoOptionsFromEnv(env: Env = process.env): DemoServiceOptions {
  const host = env.HOST?.trim() || '127.0.0.1';
  const origins = env.ALLOWED_ORIGINS?.trim();
  return {
    host,
    // The web build's port moves the pages allowed with it.
    allowedOrigins: origins
      ? parseAllowedOrigins(origins)
      : defaultAllowedOrigins(webPortFromEnv(env), host),
    connectionsPerClient: count(env, 'CONNECTIONS_PER_CLIENT'),
    apiPort: port(env, 'API_PORT', 1516),
    socketPort: port(env, 'SOCKET_PORT', 1517),
    asrPort: port(env, 'ASR_PORT', 1518),
    dbFile: env.DATA_FILE?.trim() || 'data/demo.db',
    // Unset, the service decides by its address (the fixed code only on loopback).
    smsCode: env.DEMO_SMS_CODE?.trim() || undefined,
  };
}

/** After SIGTERM or Ctrl-C the process is gone within this, whatever still hangs. */
export const SHUTDOWN_DEADLINE_MS = 3_000;

export function webPortFromEnv(env: Env = process.env): number {
  return port(env, 'WEB_PORT', 8081);
}
