import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/** Logger settings shared by the servers: request lines without credentials, or nothing at all. */
export function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["x-paystack-signature"]'],
      censor: '[redacted]',
    },
  };
}

/**
 * The origin to print and hand out for a listening server. Wildcard and loopback binds are
 * named "localhost", which browsers and the app reach over IPv4 or IPv6 alike.
 */
export function listenUrl(listeningAddress: string, host: string): string {
  const port = new URL(listeningAddress).port;
  const shownHost = ['localhost', '0.0.0.0', '::', '127.0.0.1', '::1'].includes(host) ? 'localhost' : host;
  return `http://${shownHost}:${port}`;
}

/** What a server closes besides itself: its store. */
interface Closable {
  close(): void;
}

/**
 * Starts listening and answers the origin to hand out. A server that cannot listen (the port is
 * taken, say) closes its store before the error goes on, so no file handle is left open.
 */
export async function listenOrCloseStore(
  app: FastifyInstance,
  port: number,
  host: string,
  store: Closable,
): Promise<string> {
  try {
    return listenUrl(await app.listen({ port, host }), host);
  } catch (error) {
    store.close();
    throw error;
  }
}

/** Stops the server, then closes its store once no request can reach it any more. */
export async function closeServerAndStore(app: FastifyInstance, store: Closable): Promise<void> {
  await app.close();
  store.close();
}
