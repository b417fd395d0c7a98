import type { FastifyHttpOptions } from 'fastify';
import type http from 'node:http';

/** How long each port waits on a client before it lets the connection go. */
export type ConnectionTimeouts = {
  /** the request line and headers must arrive within this */
  headersMs: number;
  /** the whole request, body included (uploads), must arrive within this */
  requestMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveMs: number;
  /** how often the server looks for requests over their time */
  checkEveryMs: number;
};

export const CONNECTION_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

/**
 * A socket that stays silent this long is closed. Longer than the slowest answer the fault
 * switches can ask for (60 s), so a delayed answer still arrives.
 */
export const IDLE_SOCKET_MS = 75_000;

/** Options of `http.createServer` that make half-sent requests give way. */
export function serverTimeouts(timeouts: ConnectionTimeouts): http.ServerOptions {
  return {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  };
}

/** The same for a fastify server, whose own defaults would otherwise win over the node options. */
export function fastifyTimeouts(timeouts: ConnectionTimeouts): FastifyHttpOptions<http.Server> {
  return {
    http: serverTimeouts(timeouts),
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: IDLE_SOCKET_MS,
    // Shutting down closes every connection, a held request included.
    forceCloseConnections: true,
  };
}
