// The push stand-in's files, made once in its data folder and kept: its test certificate (what
// `npm start` and the tests hand the function as NODE_EXTRA_CA_CERTS) and the development VAPID
// key pair (production takes its pair from the settings).
import { execFileSync } from 'node:child_process';
import { createECDH } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface PushFiles {
  dir: string;
  certFile: string;
  keyFile: string;
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

export const PUSH_FOLDER = 'push';

export function pushFolderOf(dataDir: string): string {
  return path.join(dataDir, PUSH_FOLDER);
}

/** A self-signed certificate for localhost, 127.0.0.1 and ::1, made with openssl when missing. */
export function ensureCertificate(dir: string): PushFiles {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  if (!existsSync(certFile) || !existsSync(keyFile)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        '3650',
        '-subj',
        '/CN=Zuvro push stand-in',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:::1',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
  }
  return { dir, certFile, keyFile };
}

/** A P-256 key pair as the Push API writes keys: URL-safe base64, the public key uncompressed. */
export function newP256KeyPair(): { publicKey: string; privateKey: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  // getPrivateKey drops leading zero bytes; the key is always written as its full 32 bytes.
  const privateKey = Buffer.alloc(32);
  const raw = ecdh.getPrivateKey();
  raw.copy(privateKey, 32 - raw.length);
  return { publicKey: ecdh.getPublicKey('base64url'), privateKey: privateKey.toString('base64url') };
}

/** The development VAPID pair, made on first use and kept beside the certificate. */
export function ensureVapidKeys(dir: string): VapidKeys {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, 'vapid.json');
  if (!existsSync(file)) {
    const keys = { ...newP256KeyPair(), subject: 'mailto:push@zuvro.local' };
    writeFileSync(file, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
  }
  return JSON.parse(readFileSync(file, 'utf8')) as VapidKeys;
}
