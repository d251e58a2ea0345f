/*
 * Runs a payment provider as a Fastify server of its own. The backend opens a transaction over the
 * JSON API with the secret key and gets a checkout address; the member pays on that page; the
 * backend can then look the transaction up by reference. A paid checkout marks the stored row,
 * sends the signed webhook and then leads the browser back to the callback address. Both route
 * groups share one state object holding the store, the config, the current origin and the webhook
 * address, and each runs in its own Fastify scope, so body parsing and the key check of the API do
 * not touch the pages.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { CORS_ALLOWED_HEADERS, corsOriginCheck } from '../http/cors.ts';
import { textField } from '../http/form.ts';
import {
  pageRefusal,
  providerRefusal,
  refusingErrors,
  refusingFrameworkErrors,
  type Refuse,
} from '../http/refusals.ts';
import { closeServerAndStore, listenOrCloseStore, loggerOptions } from '../http/server.ts';
import { parseKobo } from '../payments/money.ts';
import { bearerMatches, signBody } from '../payments/signature.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/database.ts';
import {
  APPROVED_CARD,
  DECLINED_CARD,
  cardDetailsProblem,
  checkoutPage,
  closedPage,
  expiredPage,
  missingPage,
  paidPage,
  providerIndexPage,
} from './checkout-page.ts';
import {
  approve,
  createTransaction,
  decline,
  findByAccessCode,
  findByReference,
  openProviderDatabase,
  transactionJson,
  type TransactionRow,
} from './transactions.ts';

export type ProviderConfig = Pick<
  Settings,
  'host' | 'dataDir' | 'paystackSecretKey' | 'corsOrigins' | 'dev' | 'log'
> & {
  /**
   * Required here, since both the bearer check on the API and the webhook signature are keyed with
   * it.
   */
  paystackSecretKey: string;
  port: number;
  /** Origin written into checkout addresses; defaults to the listening address. */
  publicUrl?: string;
  /** Where charge webhooks go; none when unset. */
  webhookUrl?: string;
};

export interface ProviderServer {
  app: FastifyInstance;
  db: Db;
  /**
   * The listening origin. It differs from the origin in checkout addresses when `publicUrl` is
   * set.
   */
  url: string;
  /** Points the charge webhook somewhere else (or nowhere), e.g. once the backend's port is known. */
  setWebhookUrl(url: string | undefined): void;
  close(): Promise<void>;
}

/**
 * The checkout response waits for the webhook, so this also bounds how long a silent receiver can
 * hold up the member's redirect.
 */
const WEBHOOK_TIMEOUT_MS = 5_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How deep objects and lists nest in a JSON value, counted without recursion. */
function nestingDepth(value: unknown): number {
  // The explicit stack keeps a very deep value from exhausting the call stack. A scalar counts 0
  // and `{}` counts 1; for `{a: [1]}` the object gives 1, its list 2, and the number inside is
  // skipped, so the answer is 2.
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth + 1);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

const MAX_METADATA_DEPTH = 16;

const checkoutRefusal = pageRefusal('Checkout');

/** The hosted checkout pages are a browser's; everything else is the API's. */
function familyOfPath(path: string): Refuse {
  return path.startsWith('/checkout') || path.startsWith('/close') ? checkoutRefusal : providerRefusal;
}

/** Metadata may come as an object or, as the real service allows, as a JSON text. */
function metadataOf(value: unknown): unknown {
  // Missing or null metadata and unreadable text all become `{}`. Text that parses is taken as it
  // is, so "5" gives the number 5 and the result need not be an object.
  if (typeof value !== 'string') return value ?? {};
  try {
    return JSON.parse(value);
  } catch {
    return {};
  }
}

function withPaymentReference(callbackUrl: string, reference: string): string {
  const url = new URL(callbackUrl);
  // `set` replaces a parameter of the same name and keeps the others: `?x=1&reference=old` with
  // reference `abc` ends as `?x=1&reference=abc&trxref=abc`.
  url.searchParams.set('trxref', reference);
  url.searchParams.set('reference', reference);
  return url.toString();
}

interface ProviderState {
  db: Db;
  config: ProviderConfig;
  /**
   * A function rather than a string, because the port, and with it the address, is known only once
   * the server listens.
   */
  origin(): string;
  webhookUrl?: string;
}

/** The REST API the backend calls, guarded by the secret key. */
function apiRoutes(state: ProviderState) {
  const { db, config } = state;
  return async function routes(app: FastifyInstance): Promise<void> {
    app.setErrorHandler(refusingErrors(providerRefusal));
    // Bodies are read as text and parsed here, so that JSON sent as text/plain works as well.
    app.removeAllContentTypeParsers();
    // The parser passes the text on unparsed, so each handler that needs JSON must parse it and
    // answer for bad input itself.
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    // Applies to the routes of this scope alone. Once the hook has sent the 401, Fastify does not
    // run the route's handler.
    app.addHook('preHandler', async (request, reply) => {
      if (!bearerMatches(request.headers.authorization, config.paystackSecretKey)) {
        await reply.code(401).send({ status: false, message: 'Invalid key' });
      }
    });

    app.post('/transaction/initialize', async (request, reply) => {
      let body: unknown;
      try {
        // A request without a body becomes an empty text, which `JSON.parse` refuses, so it takes
        // the same 400 as malformed JSON.
        body = JSON.parse(typeof request.body === 'string' ? request.body : '');
      } catch {
        return reply.code(400).send({ status: false, message: 'Invalid JSON body' });
      }
      // Valid JSON can still be null, a list or a bare number, none of which has the fields read
      // below.
      if (!isObject(body)) return reply.code(400).send({ status: false, message: 'Invalid JSON body' });
      const email = body.email;
      if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email)) {
        return reply.code(400).send({ status: false, message: 'Invalid Email Address Passed' });
      }
      const amount = parseKobo(body.amount);
      if (amount === undefined) return reply.code(400).send({ status: false, message: 'Invalid Amount Sent' });
      // Sixteen levels pass and seventeen are refused, before anything is stored.
      if (nestingDepth(metadataOf(body.metadata)) > MAX_METADATA_DEPTH) {
        return reply.code(400).send({ status: false, message: 'Metadata is nested too deeply' });
      }
      // A callback that is not an http or https address is dropped, not refused: the transaction
      // still opens, and its checkout ends on the paid page instead of a redirect.
      const callbackUrl =
        typeof body.callback_url === 'string' && /^https?:\/\//.test(body.callback_url) ? body.callback_url : undefined;
      const row = createTransaction(db, {
        email,
        amount,
        currency: typeof body.currency === 'string' ? body.currency : 'NGN',
        callbackUrl,
        metadata: metadataOf(body.metadata),
      });
      return reply.code(200).send({
        status: true,
        message: 'Authorization URL created',
        data: {
          authorization_url: `${state.origin()}/checkout/${row.access_code}`,
          access_code: row.access_code,
          reference: row.reference,
        },
      });
    });

    app.get<{ Params: { reference: string } }>('/transaction/verify/:reference', async (request, reply) => {
      const row = findByReference(db, request.params.reference);
      if (!row) return reply.code(400).send({ status: false, message: 'Transaction reference not found' });
      // `status: true` says that the lookup worked, not that the money was paid: an unpaid
      // transaction gets it too, so callers must read `data`.
      return reply.code(200).send({ status: true, message: 'Verification successful', data: transactionJson(row) });
    });
  };
}

/** Sends the signed charge notice, as the real service does; a failure is logged and does not stop the payment. */
async function sendWebhook(state: ProviderState, row: TransactionRow, log: (message: string) => void): Promise<void> {
  if (!state.webhookUrl) return;
  // Serialized once, because the signature covers these exact bytes; the same text must be both
  // signed and sent.
  const body = JSON.stringify({ event: 'charge.success', data: transactionJson(row) });
  try {
    const response = await fetch(state.webhookUrl, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-paystack-signature': signBody(body, state.config.paystackSecretKey),
      },
      body,
      signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
    });
    // An error status does not make `fetch` throw, so it is logged here, while timeouts and
    // connection failures land in the catch. Neither is retried.
    if (!response.ok) log(`Webhook for ${row.reference} answered ${response.status}`);
  } catch (error) {
    log(`Webhook for ${row.reference} failed: ${(error as Error).message}`);
  }
}

/** The hosted checkout pages that the member sees. */
function checkoutRoutes(state: ProviderState) {
  const { db } = state;
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(body);

  return async function routes(app: FastifyInstance): Promise<void> {
    app.setErrorHandler(refusingErrors(checkoutRefusal));
    await app.register(formbody);

    app.get<{ Params: { code: string } }>('/checkout/:code', async (request, reply) => {
      const row = findByAccessCode(db, request.params.code);
      if (!row) return html(reply, 404, missingPage());
      if (row.completed) return html(reply, 410, expiredPage(state.origin()));
      return html(reply, 200, checkoutPage(row, state.origin()));
    });

    app.post<{ Params: { code: string } }>('/checkout/:code', async (request, reply) => {
      const row = findByAccessCode(db, request.params.code);
      if (!row) return html(reply, 404, missingPage());
      if (row.completed) return html(reply, 410, expiredPage(state.origin()));

      // Spaces and hyphens are removed before comparing, so "12 34-56" is read as "123456".
      const card = (textField(request.body, 'card_number') ?? '').replace(/[\s-]/g, '');
      const problem = cardDetailsProblem(textField(request.body, 'expiry') ?? '', textField(request.body, 'cvv') ?? '');
      // Faulty expiry or CVV shows the form again before the card number is looked at, so no
      // decline is recorded for it.
      if (problem) return html(reply, 200, checkoutPage(row, state.origin(), problem));
      if (card !== APPROVED_CARD) {
        decline(db, row.reference);
        const reason =
          card === DECLINED_CARD
            ? 'Declined: the card issuer declined this payment.'
            : 'Declined: this card is not a test card.';
        return html(reply, 200, checkoutPage(row, state.origin(), `${reason} Please try again.`));
      }

      // Two submits of one checkout at once: only the first closes it and triggers the webhook.
      if (!approve(db, row.reference)) return html(reply, 410, expiredPage(state.origin()));
      // `row` was read before the approval, so it is fetched again for the notice to carry the
      // stored state after it. Awaiting the send means the webhook attempt has ended before the
      // browser reaches the callback.
      await sendWebhook(state, findByReference(db, row.reference)!, (line) => request.log.warn(line));
      if (!row.callback_url) return html(reply, 200, paidPage());
      return reply.redirect(withPaymentReference(row.callback_url, row.reference), 302);
    });

    app.get('/close', async (_request, reply) => html(reply, 200, closedPage()));
    app.get('/', async (_request, reply) => html(reply, 200, providerIndexPage(state.origin())));
  };
}

/** Starts the payment provider stand-in: its own store in the data folder, its own port. */
export async function createProvider(config: ProviderConfig): Promise<ProviderServer> {
  const db = openProviderDatabase(config.dataDir);
  let url = '';
  // `origin` reads `url` at each call, so the empty start value is replaced for the handlers as
  // soon as listening has succeeded.
  const state: ProviderState = { db, config, origin: () => config.publicUrl ?? url, webhookUrl: config.webhookUrl };

  const app = Fastify({ logger: loggerOptions(config.log), frameworkErrors: refusingFrameworkErrors(familyOfPath) });
  app.setErrorHandler(refusingErrors(providerRefusal));
  // An unknown path under `/checkout` gets an HTML page, while one such as `/transaction/other`
  // gets the API's refusal.
  app.setNotFoundHandler((request, reply) => familyOfPath(request.url)(reply, 404, 'Not found'));
  // Registered before the route groups, because a child scope inherits the root hooks that exist
  // when it is created.
  await app.register(cors, {
    origin: corsOriginCheck(config.corsOrigins, config.dev),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: CORS_ALLOWED_HEADERS,
  });
  await app.register(apiRoutes(state));
  await app.register(checkoutRoutes(state));
  url = await listenOrCloseStore(app, config.port, config.host, db);
  return {
    app,
    db,
    url,
    setWebhookUrl(webhookUrl) {
      // The checkout handler reads this field at each payment, so a change takes effect without a
      // restart, and undefined turns the notices off.
      state.webhookUrl = webhookUrl;
    },
    close: () => closeServerAndStore(app, db),
  };
}
