import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type http from 'node:http';
import type net from 'node:net';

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
  /** an answer the client has not taken within this closes its connection */
  sendMs: number;
};

export const CONNECTION_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
  sendMs: 30_000,
};

/**
 * Connections one client address may hold on a port. A browser opens six per host and a phone a
 * few; the rest leaves room for several users behind one address.
 */
export const CONNECTIONS_PER_CLIENT = 100;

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

/**
 * A client that asks and never reads holds its answer in the service's memory and the kernel's
 * send queue: once the answer has waited `sendMs` to be taken, the connection is reset, which
 * drops both.
 */
export function cutUntakenAnswers(app: FastifyInstance, sendMs: number): void {
  app.addHook('onSend', async (request, reply) => {
    const response = reply.raw;
    if (response.writableFinished) return;
    const timer = setTimeout(() => request.raw.socket.resetAndDestroy(), sendMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    response.once('finish', stop);
    response.once('close', stop);
  });
}

/** Refuses connections of an address past `max` open ones, before they cost a request. */
export function limitConnectionsPerClient(server: net.Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
