/*
 * Drives payments over HTTP through two servers: the backend, which relays the opening request and
 * credits wallets, and the provider, which hosts the checkout page. A typical test makes a fresh
 * member, opens a transaction through the relay, submits a card, then visits the callback or posts
 * a signed webhook and reads the result from the member's balance and paid flag. The tests share
 * one running set of servers, so they keep apart by using their own members and references, and
 * one that changes a provider setting has to put it back. Amounts travel in kobo and balances come
 * back as text in naira: 500000 is read as 5000.00.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signBody } from '../src/payments/signature.ts';
import { APPROVED_CARD, DECLINED_CARD } from '../src/provider/checkout-page.ts';
import { postText, send, verifiedMember, startTestServers, type Member, type TestServers } from './helpers.ts';

let servers: TestServers;
before(async () => {
  servers = await startTestServers();
});
// If startup fails, `servers` is never assigned; the optional call keeps this hook from adding a
// second error to the real one.
after(() => servers?.stop());

/**
 * A function, because the settings exist only once the `before` hook has run. Default parameters
 * that call it are evaluated per call, so they are late enough too.
 */
const secretKey = () => servers.settings.paystackSecretKey;

/** The wallet page's request, with addresses and ids the relay must replace. */
async function initialize(member: Member, amount: unknown) {
  // None of these values except the amount may reach the provider; the first test compares what it
  // stored. `amount` keeps its JSON type, so both the text '0' and the number 0 can be sent.
  const text = JSON.stringify({
    email: 'someone.else@example.ng',
    amount,
    callback_url: 'http://attacker.example/callback',
    metadata: { cancel_action: 'http://attacker.example/cancel', user_id: '999999' },
  });
  return postText(servers.api('payment-initialize'), text, member.token);
}

/**
 * The default is written with a decimal part on purpose: '500000.0' is still a whole number of
 * kobo and must be accepted.
 */
async function openTransaction(member: Member, amount = '500000.0'): Promise<{ url: string; reference: string }> {
  const { status, body } = await initialize(member, amount);
  assert.equal(status, 200, JSON.stringify(body));
  return { url: body.data.authorization_url, reference: body.data.reference };
}

/** Submits the checkout form as a browser would, without following the redirect. */
async function payAt(checkoutUrl: string, card: string) {
  // Following the redirect would visit the callback and credit the payment before the test could
  // look at the state in between. `location` is null when the answer is no redirect, as after a
  // declined card.
  const response = await fetch(checkoutUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ card_number: card, expiry: '12/30', cvv: '123' }),
    redirect: 'manual',
  });
  return { status: response.status, location: response.headers.get('location'), html: await response.text() };
}

async function balance(member: Member): Promise<string> {
  const { status, body } = await send('GET', servers.api('wallet-balance'), undefined, member.token);
  assert.equal(status, 200);
  return body.balance;
}

/** The account's paid flag as the app reads it from `user-data`. */
async function paidFlag(member: Member): Promise<string> {
  const { status, body } = await send('GET', servers.api('user-data'), undefined, member.token);
  assert.equal(status, 200);
  return body.user.paid;
}

/**
 * Asks the provider directly, so the answer shows what it stored and not what the backend
 * reported.
 */
async function providerVerify(reference: string, key = secretKey()) {
  const response = await fetch(`${servers.provider.url}/transaction/verify/${reference}`, {
    headers: { Authorization: `Bearer ${key}` },
  });
  return { status: response.status, body: (await response.json()) as any };
}

/**
 * The body is serialised once and the same string is both signed and sent, since the signature
 * covers the exact text. Passing another `key` gives a well-formed signature that must not match.
 */
function signedWebhook(reference: string, amount: number, key = secretKey()) {
  const body = JSON.stringify({ event: 'charge.success', data: { reference, amount, status: 'success' } });
  return fetch(`${servers.backend.url}/zuvro/paystack/webhook`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-paystack-signature': signBody(body, key) },
    body,
  });
}

describe('payment-initialize relay', () => {
  test("forwards the amount with the member's email and id and the backend's own addresses", async () => {
    const member = await verifiedMember(servers);
    const { url, reference } = await openTransaction(member);
    assert.ok(url.startsWith(`${servers.provider.url}/checkout/`));

    const { body } = await providerVerify(reference);
    assert.equal(body.data.amount, 500000);
    assert.equal(body.data.customer.email, member.email);
    // A deep comparison, so a leftover field from the page's own metadata would fail as well as a
    // wrong value.
    assert.deepEqual(body.data.metadata, {
      cancel_action: `${servers.backend.url}/zuvro/PayCancel`,
      user_id: String(member.id),
    });
    // Reads the callback address from the provider's table to prove that the one sent in
    // `initialize` was replaced.
    const row = servers.provider.db
      .prepare('SELECT callback_url FROM transactions WHERE reference = ?')
      .get(reference) as { callback_url: string };
    assert.equal(row.callback_url, `${servers.backend.url}/zuvro/paystack`);

    const page = await (await fetch(url)).text();
    for (const label of ['Card number', 'Expiry', 'CVV'])
      assert.match(page, new RegExp(`<label for="\\w+">${label}</label>`));
    // 500000 kobo divided by 100, with a thousands separator.
    assert.match(page, /<button type="submit">Pay NGN 5,000\.00<\/button>/);
    assert.match(page, new RegExp(`href="${servers.backend.url}/zuvro/PayCancel">Cancel payment<`));
    assert.match(page, new RegExp(`href="${servers.provider.url}/close">Close<`));
  });

  test('refuses amounts that are not a positive whole number of kobo, and bodies that are not JSON', async () => {
    const member = await verifiedMember(servers);
    // Near misses are refused, not rounded: 19.99 * 100 gives 1998.9999999999998 in floating
    // point, and that must not become 1999. 1e300 has no fraction but is far beyond the integers a
    // number can hold exactly.
    for (const amount of ['12.5', '1998.9999999999998', '-100', '0', 0, 'abc', '', '5,000', null, 1.5, 1e300]) {
      const { status, body } = await initialize(member, amount);
      assert.equal(status, 400, `amount ${JSON.stringify(amount)}`);
      assert.deepEqual(body, { status: false, message: 'The amount must be a positive whole number of kobo.' });
    }
    const notJson = await postText(servers.api('payment-initialize'), 'amount=500000', member.token);
    assert.equal(notJson.status, 400);
    assert.equal(notJson.body.status, false);

    // The same request labelled as JSON, with a numeric amount and no other field, is taken as
    // well.
    const asJson = await fetch(servers.api('payment-initialize'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: 250000 }),
    });
    assert.equal(((await asJson.json()) as { status: unknown }).status, true);
  });

  test('the provider refuses a wrong secret key', async () => {
    const wrongKey = 'sk_test_' + '0'.repeat(40);
    const initialize = await fetch(`${servers.provider.url}/transaction/initialize`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${wrongKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@example.ng', amount: 100 }),
    });
    assert.equal(initialize.status, 401);
    assert.deepEqual((await initialize.json()) as unknown, { status: false, message: 'Invalid key' });
    // No transaction has this reference, yet the answer is 401: a caller with a wrong key does not
    // learn whether a reference exists.
    assert.equal((await providerVerify('anything', wrongKey)).status, 401);
  });
});

describe('checkout and crediting', () => {
  test('a declined card can be retried; an approved one redirects to the callback, which credits once', async () => {
    const member = await verifiedMember(servers);
    assert.equal(await balance(member), '0.00');
    const { url, reference } = await openTransaction(member);

    // Puts a space after every four digits and trims the last one, so 1111222233334444 becomes
    // "1111 2222 3333 4444", the way people type a card number.
    const declined = await payAt(url, DECLINED_CARD.replace(/(\d{4})/g, '$1 ').trim());
    // A decline answers 200 with the payment form again instead of redirecting, so the same
    // address can be used for the next try.
    assert.equal(declined.status, 200);
    assert.match(declined.html, /Declined/);
    assert.match(declined.html, /Pay NGN 5,000\.00/);
    // 'failed' is not final: the approval below is for this same reference.
    assert.equal((await providerVerify(reference)).body.data.status, 'failed');

    const approved = await payAt(url, '4084 0840 8408 4081');
    assert.equal(approved.status, 302);
    const callback = new URL(approved.location!);
    assert.equal(`${callback.origin}${callback.pathname}`, `${servers.backend.url}/zuvro/paystack`);
    assert.deepEqual(
      [callback.searchParams.get('trxref'), callback.searchParams.get('reference')],
      [reference, reference],
    );

    // The card is approved, but the backend has not been told yet, so the flag is still unset.
    assert.equal(await paidFlag(member), '0');
    // The second visit shows the same page and leaves 5000.00; crediting twice would read
    // 10000.00.
    for (let visit = 0; visit < 2; visit++) {
      const page = await fetch(callback);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /Payment received/);
      assert.equal(await balance(member), '5000.00');
      assert.equal(await paidFlag(member), '1');
    }

    const reopened = await fetch(url);
    // A paid checkout answers 410 to viewing and to paying, so it cannot be charged again.
    assert.equal(reopened.status, 410);
    assert.match(await reopened.text(), /expired/);
    assert.equal((await payAt(url, APPROVED_CARD)).status, 410);
  });

  test('a callback for an unpaid or unknown payment credits nothing', async () => {
    const member = await verifiedMember(servers);
    const { reference } = await openTransaction(member);
    // The transaction exists but no card was submitted, so reaching the callback with a real
    // reference is no proof of payment.
    const unpaid = await fetch(`${servers.backend.url}/zuvro/paystack?trxref=${reference}&reference=${reference}`);
    assert.match(await unpaid.text(), /not completed/);
    const unknown = await fetch(`${servers.backend.url}/zuvro/paystack?trxref=nope&reference=nope`);
    assert.equal(unknown.status, 404);
    assert.equal(await balance(member), '0.00');
    assert.equal(await paidFlag(member), '0');
  });

  test('many callbacks and webhooks for one payment at once credit it exactly once', async () => {
    const member = await verifiedMember(servers);
    const { url, reference } = await openTransaction(member, '1250');
    const { location } = await payAt(url, APPROVED_CARD);
    // Each fetch starts as its array is built, so all fifteen requests are under way before the
    // first await. They compete to credit one reference.
    const callbacks = Array.from({ length: 10 }, () => fetch(location!).then((r) => r.text()));
    const webhooks = Array.from({ length: 5 }, () => signedWebhook(reference, 1250).then((r) => r.status));
    const [pages, statuses] = await Promise.all([Promise.all(callbacks), Promise.all(webhooks)]);
    assert.ok(pages.every((page) => page.includes('Payment received')));
    // A webhook that finds the payment already credited still gets 200.
    assert.deepEqual(statuses, [200, 200, 200, 200, 200]);
    // 1250 kobo once is 12.50; a second credit would show 25.00.
    assert.equal(await balance(member), '12.50');
    assert.equal(await paidFlag(member), '1');
  });

  test("the provider's webhook credits before the callback, and the callback then adds nothing", async () => {
    servers.provider.setWebhookUrl(`${servers.backend.url}/zuvro/paystack/webhook`);
    try {
      const member = await verifiedMember(servers);
      const { url } = await openTransaction(member, '300000');
      const { location } = await payAt(url, APPROVED_CARD);
      // Read as soon as the checkout has answered, without polling, so this relies on the webhook
      // being handled before the redirect is sent.
      assert.equal(await balance(member), '3000.00');
      assert.equal(await paidFlag(member), '1');
      await fetch(location!);
      assert.equal(await balance(member), '3000.00');
    } finally {
      // The webhook address is shared by the tests. Left set, it would credit the next test's
      // payment at checkout, where that test expects 0.00.
      servers.provider.setWebhookUrl(undefined);
    }
  });

  test('a webhook with a wrong or missing signature, or a wrong amount, credits nothing', async () => {
    const member = await verifiedMember(servers);
    const { url, reference } = await openTransaction(member, '100000');
    await payAt(url, APPROVED_CARD); // paid, but the callback is never visited

    const unsigned = await fetch(`${servers.backend.url}/zuvro/paystack/webhook`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: 'charge.success', data: { reference, amount: 100000, status: 'success' } }),
    });
    const tampered = JSON.stringify({
      event: 'charge.success',
      data: { reference, amount: 100000, status: 'success' },
    });
    // The signature is made over the body plus one trailing space. The JSON means the same, but
    // the text differs, so it must be refused.
    const reSigned = await fetch(`${servers.backend.url}/zuvro/paystack/webhook`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-paystack-signature': signBody(tampered + ' ', secretKey()) },
      body: tampered,
    });
    const otherKey = await signedWebhook(reference, 100000, 'sk_test_' + 'f'.repeat(40));
    assert.deepEqual([unsigned.status, reSigned.status, otherKey.status], [401, 401, 401]);

    // Correctly signed but one kobo short: the webhook is acknowledged with 200 and credits
    // nothing, so the status alone does not show a credit.
    assert.equal((await signedWebhook(reference, 99999)).status, 200);
    assert.equal(await balance(member), '0.00');
    assert.equal(await paidFlag(member), '0');

    // The refused attempts must leave no mark on the reference, or this valid webhook could no
    // longer credit it.
    assert.equal((await signedWebhook(reference, 100000)).status, 200);
    assert.equal(await balance(member), '1000.00');
    assert.equal(await paidFlag(member), '1');
  });

  test('a payment opened straight at the provider is credited to the member its metadata names', async () => {
    const member = await verifiedMember(servers);
    // Skips the relay, so the backend first hears of this payment at the callback and has to learn
    // whom to credit from the provider's record.
    const opened = await fetch(`${servers.provider.url}/transaction/initialize`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${secretKey()}`,
        'Content-Type': 'text/plain;charset=utf-8',
      },
      body: JSON.stringify({
        email: member.email,
        amount: '250000.0',
        callback_url: `${servers.backend.url}/zuvro/paystack`,
        metadata: { cancel_action: `${servers.backend.url}/zuvro/PayCancel`, user_id: String(member.id) },
      }),
    });
    const { data } = (await opened.json()) as { data: { authorization_url: string } };
    const { location } = await payAt(data.authorization_url, APPROVED_CARD);
    await fetch(location!);
    await fetch(location!);
    assert.equal(await balance(member), '2500.00');
    assert.equal(await paidFlag(member), '1');
  });

  test('the cancel and close addresses show their pages', async () => {
    const cancel = await fetch(`${servers.backend.url}/zuvro/PayCancel`);
    assert.equal(cancel.status, 200);
    assert.match(await cancel.text(), /Payment cancelled/);
    const close = await fetch(`${servers.provider.url}/close`);
    assert.equal(close.status, 200);
    assert.match(await close.text(), /Checkout closed/);
  });
});
