import fs from 'node:fs';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startAll, type RunningServers, type StartAllOptions } from '../src/start-all.ts';

export interface TestServers extends RunningServers {
  dataDir: string;
  /** Address of an endpoint, as the app builds it: the API base with the endpoint appended. */
  api(endpoint: string): string;
  stop(): Promise<void>;
}

/**
 * Both servers on free loopback ports, in development mode and silent, on a fresh data folder or
 * the one given (a restart on an earlier run's store); `stop` removes the folder either way.
 */
export async function startTestServers(options: StartAllOptions = {}): Promise<TestServers> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zuvro-test-'));
  const servers = await startAll({
    host: '127.0.0.1',
    apiPort: 0,
    providerPort: 0,
    dev: true,
    log: false,
    smtp: undefined,
    publicUrl: undefined,
    paystackBaseUrl: undefined,
    providerPublicUrl: undefined,
    paystackWebhookUrl: undefined,
    // No chat store (directory, chat accounts) unless a test asks for one.
    firestoreProjectId: undefined,
    firestoreEmulatorHost: undefined,
    firebaseAuthEmulatorHost: undefined,
    ...options,
    dataDir,
  });
  return {
    ...servers,
    dataDir,
    api: (endpoint) => `${servers.backend.apiBase}${endpoint}`,
    async stop() {
      await servers.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Waits for every one of `closings` (undefined for what a failed set-up never opened) and then
 * throws the first failure, so that one close that fails does not leave the others open.
 */
export async function closeEach(...closings: (Promise<unknown> | undefined)[]): Promise<void> {
  const failed = (await Promise.allSettled(closings)).find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * A Firestore that refuses every call, as the real service does for a backend without the right
 * credentials: a gRPC answer with status PERMISSION_DENIED, which is not retried.
 */
export async function refusingFirestore(): Promise<{ host: string; close(): Promise<void> }> {
  const server = http2.createServer();
  server.on('stream', (stream) => {
    stream.respond(
      { ':status': 200, 'content-type': 'application/grpc', 'grpc-status': '7', 'grpc-message': 'denied' },
      { endStream: true },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/** Status, headers and body of an answer: JSON decoded, anything else (pages) as text. */
export async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // pages answer HTML; keep the text
  }
  return { status: response.status, body, headers: response.headers };
}

/** The headers the app sends: plain ones with "Charset", member ones with the bearer token. */
function appHeaders(token?: string): Record<string, string> {
  return token === undefined
    ? { Accept: 'application/json', Charset: 'utf-8' }
    : { Accept: 'application/json', Authorization: `Bearer ${token}` };
}

export async function send(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  fields?: Record<string, string>,
  token?: string,
): Promise<Answer> {
  const headers = appHeaders(token);
  let body: string | undefined;
  if (fields) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=utf-8';
    body = new URLSearchParams(fields).toString();
  }
  return answer(await fetch(url, { method, headers, body }));
}

/** The app's upload: one part "file" typed application/octet-stream, whatever the picture is. */
export async function upload(url: string, bytes: Buffer, token: string, fileName = 'id.jpg'): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
  return answer(await fetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form }));
}

/** The app's JSON-as-text request (no content type of its own, so text/plain). */
export async function postText(url: string, text: string, token: string): Promise<Answer> {
  return answer(
    await fetch(url, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'text/plain;charset=utf-8',
      },
      body: text,
    }),
  );
}

let memberCount = 0;

export interface Member {
  id: number;
  email: string;
  password: string;
  token: string;
  user: Record<string, unknown>;
}

export async function register(
  servers: TestServers,
  fields: Partial<Record<'name' | 'email' | 'password' | 'location', string>> = {},
): Promise<Member> {
  memberCount += 1;
  const form = {
    name: fields.name ?? `Member ${memberCount}`,
    email: fields.email ?? `member${memberCount}.${Date.now()}@example.ng`,
    password: fields.password ?? 'correct horse 1',
    location: fields.location ?? 'Lagos',
  };
  const { status, body } = await send('POST', servers.api('register'), form);
  if (status !== 201) throw new Error(`register answered ${status}: ${JSON.stringify(body)}`);
  return { id: body.user.id, email: form.email, password: form.password, token: body.token, user: body.user };
}

export async function latestCode(servers: TestServers, email: string): Promise<string> {
  const { body } = await send('GET', `${servers.backend.url}/dev/outbox?email=${encodeURIComponent(email)}`);
  const mail = body.at(-1);
  if (!mail) throw new Error(`no mail for ${email}`);
  return mail.code;
}

export async function verifiedMember(
  servers: TestServers,
  fields: Parameters<typeof register>[1] = {},
): Promise<Member> {
  const member = await register(servers, fields);
  const { status } = await send('PUT', servers.api('verify'), {
    email: member.email,
    verification_pin: await latestCode(servers, member.email),
  });
  if (status !== 200) throw new Error(`verify answered ${status}`);
  return member;
}

/** A member who is inside: email confirmed and let in with an access code from the development helper. */
export async function paidMember(servers: TestServers, fields: Parameters<typeof register>[1] = {}): Promise<Member> {
  const member = await verifiedMember(servers, fields);
  const { body } = await send('POST', `${servers.backend.url}/dev/invite`);
  const { status } = await send('PUT', servers.api('user-invite'), { verification_pin: body.code }, member.token);
  if (status !== 200) throw new Error(`user-invite answered ${status}`);
  return member;
}

/** Smallest files with the right first bytes for each image kind, and one that is not an image. */
export const IMAGES = {
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(60, 2)]),
  gif: Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(60, 3)]),
  webp: Buffer.concat([
    Buffer.from('RIFF', 'latin1'),
    Buffer.from([0x20, 0, 0, 0]),
    Buffer.from('WEBPVP8 ', 'latin1'),
    Buffer.alloc(60, 4),
  ]),
};
