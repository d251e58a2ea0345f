// The VAPID signature of web pushes, made once per push service for hours rather than per push:
// signing an ES256 token is the costliest step of a push after its encryption, and a push service
// takes the same token for every push until it expires.
import * as webpush from 'web-push';

/** How long a token is valid: web-push's own default (a push service refuses more than 24 h). */
export const VAPID_TOKEN_SECONDS = 12 * 60 * 60;
/** A token is made anew this long before it expires, so none is sent about to lapse. */
export const VAPID_RENEW_BEFORE_SECONDS = 60 * 60;

export interface VapidSettings {
  subject: string;
  publicKey: string;
  privateKey: string;
}

/** The push service a token is for: the endpoint's origin (scheme, host and port). */
export function audienceOf(endpoint: string): string {
  const url = new URL(endpoint);
  return `${url.protocol}//${url.host}`;
}

/**
 * The Authorization header for pushes to `audience`, kept per audience until it is due for renewal.
 * `nowMs` is the clock (tests move it).
 */
export function vapidAuthorizations(vapid: VapidSettings, nowMs: () => number = Date.now) {
  const tokens = new Map<string, { header: string; renewAt: number }>();
  return (audience: string): string => {
    const now = Math.floor(nowMs() / 1000);
    const kept = tokens.get(audience);
    if (kept && now < kept.renewAt) return kept.header;
    const expiresAt = now + VAPID_TOKEN_SECONDS;
    const { Authorization } = webpush.getVapidHeaders(
      audience,
      vapid.subject,
      vapid.publicKey,
      vapid.privateKey,
      'aes128gcm',
      expiresAt,
    );
    tokens.set(audience, { header: Authorization, renewAt: expiresAt - VAPID_RENEW_BEFORE_SECONDS });
    return Authorization;
  };
}
