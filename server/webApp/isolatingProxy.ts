// Expo's dev server serves its page without the cross-origin isolation headers, and the chart
// cache's SQLite engine needs them (it shares memory with its worker). `npm run dev` therefore puts
// this pass-through in front of it on the web port, adding what `npm start`'s server sends.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

export const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

export type Proxy = { port: number; close(): Promise<void> };

/** Forwards every request and upgrade (live reload's sockets) on `port` to `targetPort`. */
export function startIsolatingProxy(
  host: string,
  port: number,
  targetPort: number,
): Promise<Proxy> {
  const server = http.createServer((request, response) => {
    const upstream = http.request(
      {
        host,
        port: targetPort,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...ISOLATION_HEADERS });
        answer.pipe(response);
      },
    );
    upstream.on('error', () => {
      if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain' });
      response.end("Expo's dev server is not answering (yet): see its output.");
    });
    request.pipe(upstream);
  });
  // Upgraded sockets leave the server's keeping: closed by hand, or close() would wait on them.
  const upgraded = new Set<net.Socket>();
  server.on('upgrade', (request, socket, head) => {
    const upstream = net.connect(targetPort, host, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    for (const end of [socket as net.Socket, upstream]) {
      upgraded.add(end);
      end.once('close', () => upgraded.delete(end));
    }
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    socket.on('close', () => upstream.destroy());
    upstream.on('close', () => socket.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            for (const socket of upgraded) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}

/** A port nothing listens on now, for a server started next. */
export function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port: 0 }, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
