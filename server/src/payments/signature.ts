import { createHmac, timingSafeEqual } from 'node:crypto';

/** The provider's webhook signature: HMAC-SHA512 of the raw body, keyed with the secret key, in hex. */
export function signBody(body: Buffer | string, secretKey: string): string {
  return createHmac('sha512', secretKey).update(body).digest('hex');
}

export function signatureMatches(body: Buffer, signature: string | undefined, secretKey: string): boolean {
  if (!signature) return false;
  const expected = Buffer.from(signBody(body, secretKey), 'utf8');
  const given = Buffer.from(signature.trim().toLowerCase(), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Compares a bearer header with the expected secret in constant time. */
export function bearerMatches(header: string | undefined, secret: string): boolean {
  const given = Buffer.from(header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : '', 'utf8');
  const expected = Buffer.from(secret, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
