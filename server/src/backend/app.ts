import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { openChatAccounts, type ChatAccounts } from '../accounts/chat-accounts.ts';
import { openMemberDirectory, type MemberDirectory } from '../accounts/member-directory.ts';
import { clientNetwork } from '../http/client-network.ts';
import { CORS_ALLOWED_HEADERS, corsOriginCheck } from '../http/cors.ts';
import {
  apiRefusal,
  providerRefusal,
  refusingErrors,
  refusingFrameworkErrors,
  shortRefusal,
  type Refuse,
} from '../http/refusals.ts';
import { closeServerAndStore, listenOrCloseStore, loggerOptions } from '../http/server.ts';
import { createMailer, type Mailer } from '../mail/mailer.ts';
import { loadStarterPartiesOnce } from '../parties/parties.ts';
import { openChatMessages, type ChatMessages } from '../reports/chat-messages.ts';
import { DEFAULT_PROVIDER_PORT } from '../settings.ts';
import { openBackendDatabase, type Db } from '../store/database.ts';
import type { BackendConfig, BackendContext } from './context.ts';
import { demoSignIn, markDemoMemberSeeded, seedDemoMemberOnce, type DemoSignIn } from './demo-member.ts';
import { accountRoutes } from './routes/accounts.ts';
import { devRoutes } from './routes/dev.ts';
import { apiIndexRoutes, pageRoutes } from './routes/pages.ts';
import { partyRoutes } from './routes/parties.ts';
import { paymentPageRefusal, paymentRoutes } from './routes/payments.ts';
import { reportRoutes } from './routes/reports.ts';
import { uploadRoutes } from './routes/uploads.ts';

export type { BackendConfig } from './context.ts';

export interface BackendServer {
  app: FastifyInstance;
  db: Db;
  mailer: Mailer;
  directory: MemberDirectory;
  chatAccounts: ChatAccounts;
  /** Origin the server listens on, e.g. http://localhost:8787. */
  url: string;
  /** Base address of the app's API calls: `${url}/zuvro/api/` (or the public address's). */
  apiBase: string;
  /** With the demo seed: the demo member's sign-in, while the store holds it. */
  demoMember?: DemoSignIn;
  close(): Promise<void>;
}

function tooManyRequests() {
  const message = 'Too many requests. Please wait a minute and try again.';
  return Object.assign(new Error(message), { statusCode: 429 });
}

/** Which refusal shape an address's callers read, for refusals made before a route is found. */
function familyOfPath(path: string): Refuse {
  if (path.startsWith('/zuvro/paystack') || path.startsWith('/zuvro/PayCancel')) return paymentPageRefusal;
  if (path.startsWith('/zuvro/api/payment-initialize')) return providerRefusal;
  if (path.startsWith('/zuvro/api/files/') || path.startsWith('/dev/')) return shortRefusal;
  return apiRefusal;
}

async function buildApp(ctx: BackendContext): Promise<FastifyInstance> {
  const { settings } = ctx;
  // Behind a trusted proxy the client's own address comes from X-Forwarded-For; the rate limits count it.
  const { trustProxy } = settings;
  const app = Fastify({
    logger: loggerOptions(settings.log),
    // A hop count trusts that many proxies in front of us, counted from the connecting one.
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    frameworkErrors: refusingFrameworkErrors(familyOfPath),
  });
  app.decorateRequest('member', null);
  app.decorateRequest('bearerToken', null);

  // Refusals carry `message` and `errors` unless a family of routes sets its own shape.
  app.setErrorHandler(refusingErrors(apiRefusal));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  await app.register(cors, {
    origin: corsOriginCheck(settings.corsOrigins, settings.dev),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: CORS_ALLOWED_HEADERS,
    maxAge: 600,
  });
  // Counted per network: an IPv6 client's /64 is one client, however many addresses it uses.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: tooManyRequests,
    keyGenerator: (request) => clientNetwork(request.ip),
  });
  await app.register(formbody);

  await app.register(pageRoutes);
  await app.register(apiIndexRoutes(ctx));
  await app.register(accountRoutes(ctx), { prefix: '/zuvro/api' });
  // Multipart bodies only where uploads are taken: its hooks would otherwise run on every request.
  await app.register(
    async (uploads) => {
      await uploads.register(multipart, { limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 10 } });
      await uploads.register(uploadRoutes(ctx));
    },
    { prefix: '/zuvro/api' },
  );
  await app.register(partyRoutes(ctx), { prefix: '/zuvro/api' });
  await app.register(reportRoutes(ctx), { prefix: '/zuvro/api' });
  await app.register(paymentRoutes(ctx));
  if (settings.dev) await app.register(devRoutes(ctx));
  return app;
}

interface ChatStore {
  directory: MemberDirectory;
  chatAccounts: ChatAccounts;
  chatMessages: ChatMessages;
  close(): Promise<void>;
}

/** The backend's parts in the chat store; when one cannot be opened, those opened before it are closed. */
async function openChatStore(config: BackendConfig): Promise<ChatStore> {
  const opened: { close(): Promise<void> }[] = [];
  const closeAll = async () => {
    for (const part of opened) await part.close();
  };
  const open = async <T extends { close(): Promise<void> }>(part: Promise<T>): Promise<T> => {
    const done = await part;
    opened.push(done);
    return done;
  };
  try {
    const directory = await open(openMemberDirectory(config));
    const chatAccounts = await open(openChatAccounts(config));
    const chatMessages = await open(openChatMessages(config));
    return { directory, chatAccounts, chatMessages, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** Opens the store in the data folder, seeds it on first start, and listens on the configured port. */
export async function createBackend(config: BackendConfig): Promise<BackendServer> {
  const seed = config.seed ?? 'parties';
  if (seed === 'demo' && !config.dev) throw new Error('Only development mode seeds a demo member.');
  const db = openBackendDatabase(config.dataDir);
  const firstStart = loadStarterPartiesOnce(db, seed === 'none' ? null : config.starterFile);
  // A store that starts empty stays without a demo member as well.
  if (firstStart && seed === 'none') markDemoMemberSeeded(db, 'none');
  const uploadsDir = path.join(config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  let chatStore: ChatStore;
  try {
    chatStore = await openChatStore(config);
  } catch (error) {
    db.close();
    throw error;
  }
  const { directory, chatAccounts, chatMessages } = chatStore;
  const closeChatStore = () => chatStore.close();

  let url = '';
  const ctx: BackendContext = {
    db,
    settings: config,
    directory,
    chatAccounts,
    chatMessages,
    uploadsDir,
    mailer: createMailer({ smtp: config.smtp, from: config.mailFrom, log: (line) => app.log.info(line) }),
    publicUrl: () => config.publicUrl ?? url,
    providerUrl: () => config.paystackBaseUrl ?? `http://localhost:${DEFAULT_PROVIDER_PORT}`,
  };
  const app = await buildApp(ctx);
  if (seed === 'demo') {
    // A store without its demo member still serves; the next start tries again.
    await seedDemoMemberOnce(app, ctx).catch((error: unknown) =>
      app.log.warn(`Could not seed the demo member: ${(error as Error).message}`),
    );
  }
  try {
    url = await listenOrCloseStore(app, config.apiPort, config.host, db);
  } catch (error) {
    await closeChatStore();
    throw error;
  }
  for (const part of [directory, chatAccounts]) {
    if (part.enabled) app.log.info(part.description);
    else app.log.warn(part.description);
  }
  return {
    app,
    db,
    mailer: ctx.mailer,
    directory,
    chatAccounts,
    url,
    apiBase: `${ctx.publicUrl()}/zuvro/api/`,
    demoMember: seed === 'demo' ? await demoSignIn(ctx) : undefined,
    close: async () => {
      await closeServerAndStore(app, db);
      await closeChatStore();
    },
  };
}
