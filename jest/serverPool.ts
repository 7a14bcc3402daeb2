// The demo servers of one Jest run. The run's parent process owns them: a worker asks this small
// loopback service for its server the first time a test file needs one, gets the same one for every
// later file, and the global teardown stops them all, so no file pays for a start-up of its own.
import { createServer, type Server } from 'node:http';

import { startDemoServer, type DemoServerHandle } from '../server/testing';

export const POOL_ENV = 'TOVELANI_SERVER_POOL';

type Pool = { service: Server; servers: Map<string, Promise<DemoServerHandle>> };

const holder = globalThis as { __tovelaniServerPool?: Pool };

const ROUTE = /^\/server\/(\d{1,4})\/(\d{1,2})$/;

export async function openPool(): Promise<void> {
  const servers = new Map<string, Promise<DemoServerHandle>>();
  const service = createServer((request, response) => {
    const match = ROUTE.exec(request.url ?? '');
    if (request.method !== 'GET' || !match) {
      response.writeHead(404).end();
      return;
    }
    const key = `${match[1]}/${match[2]}`;
    let server = servers.get(key);
    if (!server) {
      server = startDemoServer();
      servers.set(key, server);
      // A failed start is not kept: the next file of that worker tries again.
      server.catch(() => servers.delete(key));
    }
    server.then(
      ({ origin }) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ origin })),
      (err: Error) => response.writeHead(500, { 'content-type': 'text/plain' }).end(err.message),
    );
  });
  // Workers keep their connection to the pool between files; a busy machine can delay the client's
  // own idle close past the server's 5 s default, and a request on a connection closing under it fails.
  service.keepAliveTimeout = 120_000;
  await new Promise<void>((resolve, reject) => {
    service.once('error', reject);
    service.listen(0, '127.0.0.1', resolve);
  });
  service.unref();
  const address = service.address();
  if (typeof address !== 'object' || !address) throw new Error('The demo-server pool did not get a port.');
  process.env[POOL_ENV] = `http://127.0.0.1:${address.port}`;
  holder.__tovelaniServerPool = { service, servers };
}

export async function closePool(): Promise<void> {
  const pool = holder.__tovelaniServerPool;
  if (!pool) return;
  holder.__tovelaniServerPool = undefined;
  pool.service.closeAllConnections();
  await new Promise<void>((resolve) => pool.service.close(() => resolve()));
  const started = await Promise.allSettled(pool.servers.values());
  await Promise.all(started.map((result) => (result.status === 'fulfilled' ? result.value.stop() : undefined)));
}
