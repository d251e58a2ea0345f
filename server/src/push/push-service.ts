// A stand-in for a browser's push service (the receiving side of RFC 8030, over HTTPS with its
// own test certificate): it checks each push's VAPID signature, decrypts it with the keys of the
// subscription it was sent to and keeps it for GET /dev/pushes. Subscriptions are made by tests
// or by `npm run server -- push subscribe --email E`.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

import { checkVapid, decryptPush, PushRefusal } from './push-crypto.ts';
import { SubscriptionFile, type StandInSubscription, type SubscribeOptions } from './subscriptions.ts';

export interface PushServiceConfig {
  host?: string;
  port: number;
  /** The folder of the subscriptions file. */
  dir: string;
  certFile: string;
  keyFile: string;
}

export interface ReceivedPush {
  subscriptionId: string;
  email?: string;
  receivedAt: number;
  ttl: number;
  urgency?: string;
  topic?: string;
  /** The decrypted payload, parsed when it is JSON. */
  payload: unknown;
}

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushService {
  url: string;
  /** A new subscription and the Push API's view of it (what PushManager.subscribe answers). */
  subscribe(options?: SubscribeOptions): WebSubscription;
  expire(endpoint: string): void;
  received(): ReceivedPush[];
  clear(): void;
  /** Answers each push only after `ms` (a slow push service). */
  setAnswerDelay(ms: number): void;
  close(): Promise<void>;
}

export function endpointOf(url: string, subscription: StandInSubscription): string {
  return `${url}/push/${subscription.id}`;
}

function payloadOf(plain: Buffer): unknown {
  const text = plain.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export async function createPushService(config: PushServiceConfig): Promise<PushService> {
  const host = config.host ?? 'localhost';
  const subscriptions = new SubscriptionFile(config.dir);
  let received: ReceivedPush[] = [];
  let answerDelayMs = 0;
  const app = Fastify({
    https: { cert: readFileSync(config.certFile), key: readFileSync(config.keyFile) },
    bodyLimit: 8192,
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  let url = '';

  app.post<{ Params: { id: string } }>('/push/:id', async (request, reply) => {
    if (answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
    const subscription = subscriptions.find(request.params.id);
    if (!subscription) return reply.code(404).send({ error: 'no such subscription' });
    if (subscription.expired) return reply.code(410).send({ error: 'the subscription has expired' });
    try {
      const ttl = Number(header(request.headers.ttl));
      if (!Number.isInteger(ttl) || ttl < 0) throw new PushRefusal(400, 'a push needs a TTL header');
      checkVapid(
        header(request.headers.authorization),
        url,
        Math.floor(Date.now() / 1000),
        subscription.applicationServerKey,
      );
      if (header(request.headers['content-encoding']) !== 'aes128gcm') {
        throw new PushRefusal(415, 'only aes128gcm bodies are taken');
      }
      const plain = decryptPush(request.body as Buffer, subscription);
      received.push({
        subscriptionId: subscription.id,
        ...(subscription.email ? { email: subscription.email } : {}),
        receivedAt: Date.now(),
        ttl,
        urgency: header(request.headers.urgency),
        topic: header(request.headers.topic),
        payload: payloadOf(plain),
      });
      const messageId = randomBytes(12).toString('base64url');
      return reply.code(201).header('location', `${url}/message/${messageId}`).send();
    } catch (error) {
      if (error instanceof PushRefusal) return reply.code(error.status).send({ error: error.message });
      throw error;
    }
  });

  app.get('/dev/pushes', async () => ({ pushes: received }));

  // The chat benchmark's reference: a plain POST, neither checked nor decrypted, only timed.
  const pings: { id: string; receivedAt: number }[] = [];
  app.post<{ Params: { id: string } }>('/dev/ping/:id', async (request, reply) => {
    pings.push({ id: request.params.id, receivedAt: Date.now() });
    return reply.code(201).send();
  });
  app.get('/dev/pings', async () => ({ pings }));

  // A browser test's subscription: what the stubbed PushManager.subscribe of its page answers.
  app.post<{ Body: { applicationServerKey?: unknown } }>('/dev/subscriptions', async (request, reply) => {
    const key = request.body?.applicationServerKey;
    const subscription = subscriptions.add(typeof key === 'string' ? { applicationServerKey: key } : {});
    return reply.code(201).send({
      endpoint: endpointOf(url, subscription),
      keys: { p256dh: subscription.publicKey, auth: subscription.auth },
    });
  });

  const address = await app.listen({ port: config.port, host });
  url = `https://localhost:${new URL(address).port}`;
  return {
    url,
    subscribe(options) {
      const subscription = subscriptions.add(options);
      return {
        endpoint: endpointOf(url, subscription),
        keys: { p256dh: subscription.publicKey, auth: subscription.auth },
      };
    },
    expire(endpoint) {
      const id = endpoint.slice(endpoint.lastIndexOf('/') + 1);
      if (!subscriptions.expire(id)) throw new Error(`no subscription at ${endpoint}`);
    },
    received: () => received,
    clear() {
      received = [];
    },
    setAnswerDelay(ms) {
      answerDelayMs = ms;
    },
    close: () => app.close(),
  };
}
