import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { StaticSite } from '../../tools/staticServer';

/**
 * Sits in front of a served site and lets the browser keep every page it answers (revalidated
 * before use), as many hosts do for "index.html". A page answered "no-store" is never kept for
 * Back and Forward, so only behind this does the back-forward cache come into play.
 */
export async function serveCacheably(site: StaticSite): Promise<StaticSite> {
  const upstream = new URL(site.origin);
  const server: Server = createServer((incoming, outgoing) => {
    const proxied = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: upstream.host },
      },
      (answer) => {
        const headers = { ...answer.headers };
        if (headers['cache-control'] === 'no-store') headers['cache-control'] = 'no-cache';
        outgoing.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(outgoing);
      },
    );
    proxied.on('error', () => {
      if (outgoing.headersSent) outgoing.destroy();
      else outgoing.writeHead(502).end();
    });
    incoming.pipe(proxied);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
