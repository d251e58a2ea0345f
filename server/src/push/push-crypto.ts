// The receiving side of Web Push: the VAPID check (RFC 8292) and aes128gcm decryption (RFC 8291,
// RFC 8188), as a browser's push service and the browser do them.
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, verify } from 'node:crypto';

export interface SubscriptionSecrets {
  /** The subscription's P-256 private key (URL-safe base64) and its public key, uncompressed. */
  privateKey: string;
  publicKey: string;
  /** The 16-byte authentication secret (URL-safe base64). */
  auth: string;
}

/** Why a push was refused, with the status a push service answers. */
export class PushRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_VAPID_LIFETIME_S = 24 * 60 * 60;

function p256PublicKey(raw: Buffer) {
  if (raw.length !== 65 || raw[0] !== 4) throw new PushRefusal(401, 'the VAPID key is not an uncompressed P-256 key');
  return createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
}

function parseVapidHeader(header: string | undefined): { token: string; key: string } {
  const match = /^vapid\s+(.*)$/i.exec(header ?? '');
  if (!match) throw new PushRefusal(401, 'no VAPID authorization');
  const fields = Object.fromEntries(
    (match[1] ?? '').split(',').map((part) => {
      const cut = part.indexOf('=');
      return [part.slice(0, cut).trim(), part.slice(cut + 1).trim()];
    }),
  );
  if (!fields.t || !fields.k) throw new PushRefusal(401, 'the VAPID authorization lacks t or k');
  return { token: fields.t, key: fields.k };
}

/**
 * Checks a push's VAPID authorization: an ES256 token signed by the key it names, for this
 * origin, not expired and not valid for more than a day, with a contact. With `expectedKey`
 * (the key the subscription was made with) the signer must be that key. Answers the key.
 */
export function checkVapid(header: string | undefined, origin: string, nowS: number, expectedKey?: string): string {
  const { token, key } = parseVapidHeader(header);
  const [head, body, signature] = token.split('.');
  if (!head || !body || !signature) throw new PushRefusal(401, 'the VAPID token is not a JWT');
  const publicKey = p256PublicKey(Buffer.from(key, 'base64url'));
  const signed = Buffer.from(`${head}.${body}`);
  const valid = verify(
    'sha256',
    signed,
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) throw new PushRefusal(401, 'the VAPID signature does not match its key');
  const header_ = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: string };
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as {
    aud?: string;
    exp?: number;
    sub?: string;
  };
  if (header_.alg !== 'ES256') throw new PushRefusal(401, 'the VAPID token is not ES256');
  if (claims.aud !== origin) throw new PushRefusal(401, `the VAPID audience is ${claims.aud}, not ${origin}`);
  if (typeof claims.exp !== 'number' || claims.exp <= nowS || claims.exp > nowS + MAX_VAPID_LIFETIME_S) {
    throw new PushRefusal(401, 'the VAPID token is expired or lives longer than a day');
  }
  if (typeof claims.sub !== 'string' || !/^(mailto:|https:)/.test(claims.sub)) {
    throw new PushRefusal(401, 'the VAPID token names no contact');
  }
  if (expectedKey !== undefined && expectedKey !== key) {
    throw new PushRefusal(403, 'the push is signed by another key than the subscription was made with');
  }
  return key;
}

const info = (text: string, ...parts: Buffer[]) =>
  Buffer.concat([Buffer.from(text, 'latin1'), Buffer.from([0]), ...parts]);

/** Decrypts an aes128gcm push body (a single record, as push services take) for a subscription. */
export function decryptPush(body: Buffer, secrets: SubscriptionSecrets): Buffer {
  if (body.length < 21) throw new PushRefusal(400, 'the body is too short for aes128gcm');
  const salt = body.subarray(0, 16);
  const idLength = body[20] ?? 0;
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  if (senderKey.length !== 65 || ciphertext.length < 17) throw new PushRefusal(400, 'malformed aes128gcm header');

  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(Buffer.from(secrets.privateKey, 'base64url'));
  const shared = ecdh.computeSecret(senderKey);
  const receiverKey = Buffer.from(secrets.publicKey, 'base64url');
  const auth = Buffer.from(secrets.auth, 'base64url');
  const ikm = Buffer.from(hkdfSync('sha256', shared, auth, info('WebPush: info', receiverKey, senderKey), 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, info('Content-Encoding: aes128gcm'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, info('Content-Encoding: nonce'), 12));

  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  let plain: Buffer;
  try {
    plain = Buffer.concat([decipher.update(ciphertext.subarray(0, ciphertext.length - 16)), decipher.final()]);
  } catch {
    throw new PushRefusal(400, 'the body does not decrypt with the subscription keys');
  }
  // The last record ends with the delimiter 2, then any padding zeros.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new PushRefusal(400, 'the record has no last-record delimiter');
  return plain.subarray(0, end);
}
