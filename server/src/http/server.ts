import type { FastifyServerOptions } from 'fastify';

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
