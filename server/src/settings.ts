import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Every setting of the local servers, read from the environment in one place.
 * Addresses left undefined are derived from the port a server actually listens on,
 * which lets tests start everything on port 0.
 */

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Local payment secret key shared by the backend and the payment provider stand-in.
 * It has the shape of a test-mode key (prefix + 40 hex digits, 48 characters) and works only locally.
 */
export const LOCAL_PAYSTACK_SECRET_KEY = 'sk_test_' + '5a1d0c7e9b3f4a6d8e2c1b0a9f8e7d6c5b4a3f2e';

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_API_PORT = 8787;
export const DEFAULT_PROVIDER_PORT = 8789;
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://localhost:19006'];

export interface SmtpSettings {
  /** A full connection address (smtp://user:pass@host:port) takes precedence over the parts. */
  url?: string;
  host?: string;
  port?: number;
  user?: string;
  pass?: string;
}

/**
 * Which connecting peers may name the client in X-Forwarded-For: none (false), the nearest n
 * hops, or the listed proxy addresses (IPs, CIDR ranges, or proxy-addr's names such as "loopback").
 */
export type TrustProxy = false | number | string[];

export interface Settings {
  /** Interface to bind; "localhost" binds every loopback address it resolves to (IPv4 and IPv6). */
  host: string;
  apiPort: number;
  providerPort: number;
  dataDir: string;
  /** Origin under which the backend is reached from outside (file, callback and cancel addresses). */
  publicUrl?: string;
  /** Origin the backend calls for the payment provider's API. */
  paystackBaseUrl?: string;
  /** Origin that the provider stand-in writes into checkout addresses. */
  providerPublicUrl?: string;
  /** Unset outside a configured environment; only development mode may fall back to the local key. */
  paystackSecretKey?: string;
  /** Where the provider stand-in posts its charge webhook; none when unset. */
  paystackWebhookUrl?: string;
  corsOrigins: string[];
  dev: boolean;
  smtp?: SmtpSettings;
  mailFrom: string;
  /** Requests per minute and client on login, register, verify and user-invite. */
  authRateLimit: number;
  /** Requests per minute and client on resend-code, which sends mail. */
  resendRateLimit: number;
  /** How long an access code stays valid after it is made. */
  accessCodeTtlMs: number;
  /** Wrong access codes an hour from one client address, across accounts. */
  accessCodeGuessesPerAddress: number;
  /** Wrong access codes a day for one account, from any address. */
  accessCodeGuessesPerAccount: number;
  /** Wrong access codes an hour from all clients together at which a warning is logged; holds nobody. */
  accessCodeGuessesWarning: number;
  /** Wrong email codes an hour for one address, across the codes sent to it. */
  emailCodeTries: number;
  /** Wrong email codes a day for one address, across the codes sent to it. */
  emailCodeTriesPerDay: number;
  /** New email codes an hour that one address may ask for. */
  emailCodeResends: number;
  /** Whose X-Forwarded-For the rate limits and guess counters believe. */
  trustProxy: TrustProxy;
  maxUploadBytes: number;
  /** A member's latest ID uploads kept (besides the one their identity details name). */
  uploadsKept: number;
  /** Uploads a minute per client. */
  uploadRateLimit: number;
  tokenTtlMs: number;
  /** Firestore project whose member directory binds chat accounts to members; unset: no directory. */
  firestoreProjectId?: string;
  /** host:port of a Firestore emulator to write the directory to, without credentials. */
  firestoreEmulatorHost?: string;
  /** Longest wait for a directory write; register refuses when it runs out. */
  directoryTimeoutMs: number;
  /** Fastify logger switch; tests run silent. */
  log: boolean;
}

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

/** A limit: a whole number of at least 1 (a limit of 0 would refuse everyone). */
function atLeastOne(value: string | undefined, fallback: number, name: string): number {
  const parsed = integer(value, fallback, name);
  if (parsed < 1) throw new Error(`${name} must be at least 1, got "${value}"`);
  return parsed;
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function withoutTrailingSlash(url: string | undefined): string | undefined {
  return url?.replace(/\/+$/, '');
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** An address, a CIDR range (address/bits) or one of the named ranges. */
function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return bits === undefined || (/^[0-9]+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
}

function trustProxy(value: string | undefined): TrustProxy {
  const text = optional(value);
  if (text === undefined || ['off', 'false', '0'].includes(text.toLowerCase())) return false;
  if (/^[0-9]+$/.test(text)) return Number(text);
  const list = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (list.length === 0 || !list.every(isProxyAddress))
    throw new Error(`ZUVRO_TRUST_PROXY must be off, a hop count or a list of proxy addresses, got "${text}"`);
  return list;
}

function readSmtp(env: NodeJS.ProcessEnv): SmtpSettings | undefined {
  const url = optional(env.SMTP_URL);
  const host = optional(env.SMTP_HOST);
  if (!url && !host) return undefined;
  return {
    url,
    host,
    port: env.SMTP_PORT ? integer(env.SMTP_PORT, 587, 'SMTP_PORT') : undefined,
    user: optional(env.SMTP_USER),
    pass: optional(env.SMTP_PASS),
  };
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const corsList = optional(env.ZUVRO_CORS_ORIGINS);
  return {
    host: optional(env.ZUVRO_HOST) ?? 'localhost',
    apiPort: integer(env.ZUVRO_API_PORT, DEFAULT_API_PORT, 'ZUVRO_API_PORT'),
    providerPort: integer(env.PAYSTACK_PORT, DEFAULT_PROVIDER_PORT, 'PAYSTACK_PORT'),
    dataDir: path.resolve(optional(env.ZUVRO_DATA_DIR) ?? path.join(serverRoot, '.data')),
    publicUrl: withoutTrailingSlash(optional(env.ZUVRO_PUBLIC_URL)),
    paystackBaseUrl: withoutTrailingSlash(optional(env.PAYSTACK_BASE_URL)),
    providerPublicUrl: withoutTrailingSlash(optional(env.PAYSTACK_PUBLIC_URL)),
    paystackSecretKey: optional(env.PAYSTACK_SECRET_KEY),
    paystackWebhookUrl: optional(env.PAYSTACK_WEBHOOK_URL),
    corsOrigins: corsList
      ? corsList
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    dev: env.ZUVRO_DEV === '1',
    smtp: readSmtp(env),
    mailFrom: optional(env.MAIL_FROM) ?? 'Zuvro <no-reply@zuvro.local>',
    authRateLimit: integer(env.ZUVRO_AUTH_RATE_LIMIT, 100, 'ZUVRO_AUTH_RATE_LIMIT'),
    resendRateLimit: integer(env.ZUVRO_RESEND_RATE_LIMIT, 10, 'ZUVRO_RESEND_RATE_LIMIT'),
    accessCodeTtlMs: atLeastOne(env.ZUVRO_ACCESS_CODE_TTL_DAYS, 30, 'ZUVRO_ACCESS_CODE_TTL_DAYS') * DAY_MS,
    accessCodeGuessesPerAddress: atLeastOne(
      env.ZUVRO_ACCESS_CODE_GUESSES_PER_ADDRESS,
      20,
      'ZUVRO_ACCESS_CODE_GUESSES_PER_ADDRESS',
    ),
    accessCodeGuessesPerAccount: atLeastOne(
      env.ZUVRO_ACCESS_CODE_GUESSES_PER_ACCOUNT,
      10,
      'ZUVRO_ACCESS_CODE_GUESSES_PER_ACCOUNT',
    ),
    accessCodeGuessesWarning: atLeastOne(
      env.ZUVRO_ACCESS_CODE_GUESSES_WARNING,
      100,
      'ZUVRO_ACCESS_CODE_GUESSES_WARNING',
    ),
    emailCodeTries: atLeastOne(env.ZUVRO_EMAIL_CODE_TRIES, 5, 'ZUVRO_EMAIL_CODE_TRIES'),
    emailCodeTriesPerDay: atLeastOne(env.ZUVRO_EMAIL_CODE_TRIES_PER_DAY, 20, 'ZUVRO_EMAIL_CODE_TRIES_PER_DAY'),
    emailCodeResends: atLeastOne(env.ZUVRO_EMAIL_CODE_RESENDS, 5, 'ZUVRO_EMAIL_CODE_RESENDS'),
    trustProxy: trustProxy(env.ZUVRO_TRUST_PROXY),
    maxUploadBytes: integer(env.ZUVRO_MAX_UPLOAD_BYTES, 5 * 1024 * 1024, 'ZUVRO_MAX_UPLOAD_BYTES'),
    uploadsKept: atLeastOne(env.ZUVRO_UPLOADS_KEPT, 3, 'ZUVRO_UPLOADS_KEPT'),
    uploadRateLimit: atLeastOne(env.ZUVRO_UPLOAD_RATE_LIMIT, 5, 'ZUVRO_UPLOAD_RATE_LIMIT'),
    tokenTtlMs: integer(env.ZUVRO_TOKEN_TTL_DAYS, 30, 'ZUVRO_TOKEN_TTL_DAYS') * DAY_MS,
    firestoreProjectId: optional(env.ZUVRO_FIRESTORE_PROJECT_ID),
    firestoreEmulatorHost: optional(env.FIRESTORE_EMULATOR_HOST),
    directoryTimeoutMs: integer(env.ZUVRO_DIRECTORY_TIMEOUT_MS, 10_000, 'ZUVRO_DIRECTORY_TIMEOUT_MS'),
    log: env.ZUVRO_LOG !== '0',
  };
}

/** Settings for programmatic starts: the environment's values with the caller's on top. */
export function settingsWith(overrides: Partial<Settings> = {}, env: NodeJS.ProcessEnv = process.env): Settings {
  return { ...loadSettings(env), ...overrides };
}

/**
 * The payment secret key to run with. The local key is written in this repository, so anyone could
 * sign a webhook with it: only development mode may fall back to it.
 */
export function paystackKeyOf(settings: Pick<Settings, 'dev' | 'paystackSecretKey'>): { key: string; local: boolean } {
  if (settings.paystackSecretKey) return { key: settings.paystackSecretKey, local: false };
  if (!settings.dev) {
    throw new Error(
      "PAYSTACK_SECRET_KEY is not set. Outside development mode (ZUVRO_DEV=1) the servers need the payment provider's secret key and do not start without it.",
    );
  }
  return { key: LOCAL_PAYSTACK_SECRET_KEY, local: true };
}
