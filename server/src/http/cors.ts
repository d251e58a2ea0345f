/**
 * Decides which browser origins may call a server: the configured list, and in development
 * any page served from this machine (Expo picks its web port freely).
 */
export function corsOriginCheck(allowed: readonly string[], dev: boolean) {
  const exact = new Set(allowed);
  const loopback = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
  return (origin: string | undefined, callback: (error: Error | null, allow: boolean) => void): void => {
    // Requests without an Origin (native apps, curl, server to server) are not subject to CORS.
    if (!origin) return callback(null, true);
    callback(null, exact.has('*') || exact.has(origin) || (dev && loopback.test(origin)));
  };
}

export const CORS_ALLOWED_HEADERS = ['Authorization', 'Charset', 'Content-Type', 'Accept'];
