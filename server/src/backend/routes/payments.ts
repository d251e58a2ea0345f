/*
 * Takes wallet payments from checkout to credit. The relay asks the provider for a checkout and
 * records its reference with the amount; later the signed webhook and the member's return to the
 * callback page each lead to `creditAndRebind`, in whichever order they come. Credit rests on the
 * provider's word, given by signature or by a verification request, not on what the browser
 * brings. A confirmed charge is first offered for adoption, so that one without a record can still
 * be credited. The relay and the webhook are separate plugins because each reads bodies in its own
 * way.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from 'fastify';

import { textField } from '../../http/form.ts';
import { escapeHtml, htmlPage } from '../../http/html.ts';
import { pageRefusal, providerRefusal, refusingErrors } from '../../http/refusals.ts';
import { nairaDisplay, nairaText, parseKobo } from '../../payments/money.ts';
import { signatureMatches } from '../../payments/signature.ts';
import {
  adoptPayment,
  balanceKobo,
  creditPayment,
  findPayment,
  recordPayment,
  type CreditResult,
} from '../../payments/wallet.ts';
import { memberOf, requireMember } from '../auth.ts';
import { rebindMember } from '../chat-store.ts';
import type { BackendContext } from '../context.ts';

/**
 * Bounds the whole call, body included. Running out before the response starts makes `fetch`
 * throw; running out while the body is read ends in the `catch` that turns it into undefined.
 */
const PROVIDER_TIMEOUT_MS = 10_000;

/**
 * Lets the fields of parsed JSON be read. `typeof` also says `object` for null and arrays, so both
 * are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payment pages are opened in a browser: their refusals are pages too. */
export const paymentPageRefusal = pageRefusal('Payment');

/**
 * `body` is markup, so callers escape any outside value they put into it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(htmlPage(title, body));
}

/**
 * What is left of the provider's answer after its shape is checked. `amount` is in kobo and can be
 * NaN, and `metadata` is unchecked until `metadataMember` reads it.
 */
interface VerifiedTransaction {
  reference: string;
  amount: number;
  status: string;
  metadata: unknown;
}

/** The member a provider transaction names in its metadata (`user_id`, text or number). */
function metadataMember(metadata: unknown): number | undefined {
  const userId = isObject(metadata) ? metadata.user_id : undefined;
  // The text `42` and the number 42 both give 42. Text such as `4.2` or `-1` stays text and so
  // ends as undefined, like metadata without a `user_id`.
  const id = typeof userId === 'string' && /^\d+$/.test(userId) ? Number(userId) : userId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** Credits the payment; a first credit may admit its member, whose directory entry then follows. */
async function creditAndRebind(
  ctx: BackendContext,
  reference: string,
  paidKobo: number,
  log: FastifyBaseLogger,
): Promise<CreditResult> {
  const result = creditPayment(ctx.db, reference, paidKobo);
  // Only a credit made by this very call goes on to the rebind. The member is taken from the
  // payment's row, since the webhook has no signed-in member to ask.
  const payment = result === 'credited' ? findPayment(ctx.db, reference) : undefined;
  if (payment) await rebindMember(ctx, payment.user_id, (line) => log.warn(line));
  return result;
}

/** A confirmed charge for a reference the relay never saw is taken on for the member its metadata names. */
function adoptConfirmed(ctx: BackendContext, reference: string, amount: number, metadata: unknown): void {
  // Does not check that the charge is genuine: callers must have the provider's word first. It
  // also runs for payments the relay did record, so `adoptPayment` must leave those as they are.
  // An amount that is NaN, fractional or not above zero is not adopted.
  const userId = metadataMember(metadata);
  if (userId !== undefined && Number.isSafeInteger(amount) && amount > 0)
    adoptPayment(ctx.db, { reference, userId, amountKobo: amount });
}

/** Asks the provider what became of a transaction; undefined when it cannot tell us. */
async function verifyWithProvider(ctx: BackendContext, reference: string): Promise<VerifiedTransaction | undefined> {
  // The reference comes from the query string; unencoded, a `/` or `?` in it would change which
  // address is asked. A network failure is thrown to the caller.
  const response = await fetch(`${ctx.providerUrl()}/transaction/verify/${encodeURIComponent(reference)}`, {
    headers: { Authorization: `Bearer ${ctx.settings.paystackSecretKey}`, Accept: 'application/json' },
    signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
  });
  const answer = (await response.json().catch(() => undefined)) as unknown;
  // Two different statuses: this one says whether the lookup worked, while `data.status` below
  // says what became of the charge.
  if (!isObject(answer) || answer.status !== true || !isObject(answer.data)) return undefined;
  const { data } = answer;
  if (typeof data.reference !== 'string' || typeof data.status !== 'string') return undefined;
  return { reference: data.reference, amount: Number(data.amount), status: data.status, metadata: data.metadata };
}

/** The relay to the provider's initialize endpoint, so that the payment secret stays on the server. */
function initializeRoute(ctx: BackendContext) {
  const member = requireMember(ctx);
  const refuse = (reply: FastifyReply, message: string) => reply.code(400).send({ status: false, message });

  return async function routes(app: FastifyInstance): Promise<void> {
    app.setErrorHandler(refusingErrors(providerRefusal));
    // The app posts its JSON as text/plain; take every body as text and read the JSON here.
    app.removeAllContentTypeParsers();
    // Fastify keeps parsers per plugin, so removing them here leaves the routes outside this
    // plugin alone.
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    app.post('/payment-initialize', { preHandler: member }, async (request, reply) => {
      const user = memberOf(request);
      let body: unknown;
      try {
        body = JSON.parse(typeof request.body === 'string' ? request.body : '');
      } catch {
        return refuse(reply, 'The request body must be a JSON object.');
      }
      // Valid JSON need not be an object: `5`, `null` and `[]` all parse and are turned away here.
      if (!isObject(body)) return refuse(reply, 'The request body must be a JSON object.');
      // Kobo are hundredths of a naira, so 250000 stands for ₦2,500.
      const amount = parseKobo(body.amount);
      if (amount === undefined) return refuse(reply, 'The amount must be a positive whole number of kobo.');

      // Only the amount is the app's to choose: the payer, the addresses and the member id are the
      // server's own, and nothing else is passed on (a split or subaccount could divert the money).
      const forwarded = {
        email: user.email,
        amount,
        currency: 'NGN',
        callback_url: `${ctx.publicUrl()}/zuvro/paystack`,
        metadata: { cancel_action: `${ctx.publicUrl()}/zuvro/PayCancel`, user_id: String(user.id) },
      };
      let response: Response;
      try {
        // `fetch` rejects when the provider cannot be reached or is too slow. An error status from
        // it is an ordinary response and is relayed below.
        response = await fetch(`${ctx.providerUrl()}/transaction/initialize`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${ctx.settings.paystackSecretKey}`,
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
          body: JSON.stringify(forwarded),
          signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
        });
      } catch (error) {
        request.log.error(`Payment provider unreachable: ${(error as Error).message}`);
        return reply
          .code(502)
          .send({ status: false, message: 'The payment service is unavailable. Please try again.' });
      }
      const answer = (await response.json().catch(() => undefined)) as unknown;
      if (!isObject(answer)) {
        return reply.code(502).send({ status: false, message: 'The payment service gave an unreadable answer.' });
      }
      // Recorded before the app gets the answer, so the payment is known before the member can
      // reach the checkout. The amount kept is the one asked for, which a later credit can be held
      // against.
      if (answer.status === true && isObject(answer.data) && typeof answer.data.reference === 'string') {
        recordPayment(ctx.db, { reference: answer.data.reference, userId: user.id, amountKobo: amount });
      }
      // The provider's status and body are passed on as they came, its refusals included; those
      // leave no record.
      return reply.code(response.status).send(answer);
    });
  };
}

/** The provider's signed notice of a charge; read as raw bytes, since the signature covers them exactly. */
function webhookRoute(ctx: BackendContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.setErrorHandler(refusingErrors(providerRefusal));
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    app.post('/zuvro/paystack/webhook', async (request, reply) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const signature = request.headers['x-paystack-signature'];
      // Tested before the body is parsed, so nothing in an unsigned notice is acted on.
      if (
        !signatureMatches(raw, typeof signature === 'string' ? signature : undefined, ctx.settings.paystackSecretKey)
      ) {
        return reply.code(401).send({ status: false, message: 'Invalid signature.' });
      }
      let event: unknown;
      try {
        event = JSON.parse(raw.toString('utf8'));
      } catch {
        return reply.code(400).send({ status: false, message: 'The body must be JSON.' });
      }
      // Other events, and charges that did not succeed, fall through to the 200 below unhandled.
      if (isObject(event) && event.event === 'charge.success' && isObject(event.data)) {
        const { data } = event;
        if (data.status === 'success' && typeof data.reference === 'string') {
          // Adoption comes before the credit, which needs a recorded payment to work on.
          adoptConfirmed(ctx, data.reference, Number(data.amount), data.metadata);
          // A mismatch or unknown reference is only logged and still answered with 200; a thrown
          // error goes to the error handler instead.
          const result = await creditAndRebind(ctx, data.reference, Number(data.amount), request.log);
          request.log.info(`Webhook for payment ${data.reference}: ${result}`);
        }
      }
      // Acknowledged either way, so the provider does not keep resending an event we have handled or ignore.
      return reply.code(200).send({ status: true, message: 'Received.' });
    });
  };
}

export function paymentRoutes(ctx: BackendContext) {
  const member = requireMember(ctx);

  return async function routes(app: FastifyInstance): Promise<void> {
    // Only the relay gets the prefix; the webhook and the routes below write out their full paths.
    await app.register(initializeRoute(ctx), { prefix: '/zuvro/api' });
    await app.register(webhookRoute(ctx));

    app.get('/zuvro/api/wallet-balance', { preHandler: member }, async (request) => {
      const kobo = balanceKobo(ctx.db, memberOf(request).id);
      return { balance: nairaText(kobo), currency: 'NGN' };
    });

    // Where the provider's checkout sends the member after paying; the credit rests on the provider's own verification.
    const pageErrors = { errorHandler: refusingErrors(paymentPageRefusal) };
    // Has no member check, as a browser coming back from the checkout brings no token. The order
    // is verify, adopt, look up, credit.
    app.get<{ Querystring: Record<string, unknown> }>('/zuvro/paystack', pageErrors, async (request, reply) => {
      const reference = textField(request.query, 'reference') ?? textField(request.query, 'trxref');
      if (!reference)
        return page(reply, 400, 'Payment', '<h1>Payment</h1><p>This address needs a payment reference.</p>');
      // Stays undefined both when the provider cannot be reached and when its answer is unusable;
      // both end in the pending page.
      let verified: VerifiedTransaction | undefined;
      try {
        verified = await verifyWithProvider(ctx, reference);
      } catch (error) {
        request.log.error(`Could not verify payment ${reference}: ${(error as Error).message}`);
      }
      if (verified?.status === 'success' && verified.reference === reference) {
        adoptConfirmed(ctx, reference, verified.amount, verified.metadata);
      }
      // Looked up after the adoption, so a payment taken on a moment ago is found. An unknown
      // reference gets 404 even while the provider is down.
      const payment = findPayment(ctx.db, reference);
      if (!payment)
        return page(
          reply,
          404,
          'Payment not found',
          '<h1>Payment not found</h1><p>We have no payment with this reference.</p>',
        );
      if (!verified || verified.reference !== reference) {
        return page(
          reply,
          502,
          'Payment pending',
          '<h1>Payment pending</h1><p>We could not confirm your payment yet. Your wallet will be credited as soon as it is confirmed.</p>',
        );
      }
      if (verified.status !== 'success') {
        return page(
          reply,
          200,
          'Payment not completed',
          `<h1>Payment not completed</h1><p>The payment was not completed (${escapeHtml(verified.status)}). No money was taken from your wallet.</p>`,
        );
      }
      // The webhook may have credited the payment already. Any result but the two refused below
      // leads to the received page, so reloading it shows the same thanks.
      const result = await creditAndRebind(ctx, reference, verified.amount, request.log);
      request.log.info(`Callback for payment ${reference}: ${result}`);
      if (result === 'amount-mismatch' || result === 'unknown-reference') {
        return page(
          reply,
          409,
          'Payment problem',
          '<h1>Payment problem</h1><p>The paid amount does not match this payment. Please contact support.</p>',
        );
      }
      // The amount shown is the recorded one; a payment that did not match it has already returned
      // above.
      return page(
        reply,
        200,
        'Payment received',
        `<h1>Payment received</h1><p>Thank you! ₦${escapeHtml(nairaDisplay(payment.amount_kobo))} has been added to your Zuvro wallet.</p>` +
          '<p class="note">You will be taken back to the app in a moment.</p>',
      );
    });

    // Changes nothing in the store: the recorded payment stays as it was.
    app.get('/zuvro/PayCancel', pageErrors, async (_request, reply) =>
      page(
        reply,
        200,
        'Payment cancelled',
        '<h1>Payment cancelled</h1><p>Your payment was cancelled and no money was taken.</p>',
      ),
    );
  };
}
