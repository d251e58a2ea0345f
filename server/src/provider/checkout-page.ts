import { escapeHtml, htmlPage } from '../http/html.ts';
import { nairaDisplay } from '../payments/money.ts';
import type { TransactionRow } from './transactions.ts';

/**
 * The form's note and the index page print both test numbers as literal text in groups of four, so
 * changing a number here means editing those two notes as well. The constants hold bare digits: a
 * number typed with spaces equals neither until its spaces are removed.
 */
export const APPROVED_CARD = '4084084084084081';
export const DECLINED_CARD = '4000000000000002';

function cancelAddress(row: TransactionRow, origin: string): string {
  // The column holds JSON text, "{}" when the payment was created without metadata, so the parse
  // has something to read. Its content comes from whoever created the payment, hence the unknown
  // type.
  const metadata = JSON.parse(row.metadata) as { cancel_action?: unknown };
  const cancel = metadata.cancel_action;
  // Only an absolute http or https address becomes the cancel link. A "javascript:" address, a
  // relative path or a missing value falls back to the origin's /close page.
  return typeof cancel === 'string' && /^https?:\/\//.test(cancel) ? cancel : `${origin}/close`;
}

/** The hosted card form; `notice` carries the outcome of a previous try (e.g. a decline). */
export function checkoutPage(row: TransactionRow, origin: string, notice?: string): string {
  const amount = nairaDisplay(row.amount);
  return htmlPage(
    'Zuvro checkout (test mode)',
    `<h1>Pay NGN ${escapeHtml(amount)}</h1>
<p class="note">${escapeHtml(row.email)} · test mode, no real money moves</p>
${notice ? `<p class="error" role="alert">${escapeHtml(notice)}</p>` : ''}
<form method="post" action="/checkout/${escapeHtml(row.access_code)}">
  <label for="card_number">Card number</label>
  <input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number" placeholder="0000 0000 0000 0000" required>
  <label for="expiry">Expiry</label>
  <input id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" required>
  <label for="cvv">CVV</label>
  <input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" placeholder="123" required>
  <button type="submit">Pay NGN ${escapeHtml(amount)}</button>
</form>
<p class="note">Test cards: 4084 0840 8408 4081 is approved, 4000 0000 0000 0002 is declined. Any future expiry and any 3-digit CVV.</p>
<div class="links">
  <a href="${escapeHtml(cancelAddress(row, origin))}">Cancel payment</a>
  <a href="${escapeHtml(origin)}/close">Close</a>
</div>`,
  );
}

/** What the stand-in's root address answers: what it is and where its parts live. */
export function providerIndexPage(origin: string): string {
  const at = escapeHtml(origin);
  return htmlPage(
    'Payment provider stand-in',
    `<h1>Payment provider stand-in</h1>
<p>A local stand-in of the card-payment provider (Paystack) for development and tests: its API and a hosted test checkout. No real money moves.</p>
<ul>
  <li><code>POST ${at}/transaction/initialize</code> and <code>GET ${at}/transaction/verify/&lt;reference&gt;</code>: the API the backend calls, with the secret key as bearer token</li>
  <li><code>${at}/checkout/&lt;access code&gt;</code>: the hosted checkout of one payment, opened by the app</li>
  <li><a href="${at}/close">${at}/close</a>: where a closed checkout lands</li>
</ul>
<p class="note">Test cards: 4084 0840 8408 4081 is approved, 4000 0000 0000 0002 is declined. Any future expiry and any 3-digit CVV.</p>`,
  );
}

export function expiredPage(origin: string): string {
  return htmlPage(
    'Checkout expired',
    `<h1>This payment link has expired</h1><p>This checkout has already been completed and cannot be used again.</p>
<p><a href="${escapeHtml(origin)}/close">Close</a></p>`,
  );
}

export function missingPage(): string {
  return htmlPage('Checkout not found', '<h1>Checkout not found</h1><p>There is no payment at this address.</p>');
}

export function closedPage(): string {
  return htmlPage('Checkout closed', '<h1>Checkout closed</h1><p>You can go back to the app.</p>');
}

export function paidPage(): string {
  return htmlPage('Payment successful', '<h1>Payment successful</h1><p>You can go back to the app.</p>');
}

/** Checks the expiry (MM/YY, not in the past) and the CVV; the message to show when they are wrong. */
export function cardDetailsProblem(expiry: string, cvv: string, now = new Date()): string | undefined {
  // Spaces around the slash are accepted, but both parts need two digits: "06 / 30" passes and
  // "6/30" does not.
  const match = /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiry.trim());
  if (!match) return 'Please enter the expiry date as MM/YY.';
  const month = Number(match[1]);
  // Two-digit years are read as 2000 to 2099, so "30" becomes 2030.
  const year = 2000 + Number(match[2]);
  // The pattern also lets through months such as 00 and 13, which are refused here.
  if (month < 1 || month > 12) return 'Please enter the expiry date as MM/YY.';
  // A card stays good through its whole expiry month. getMonth counts from 0, hence the + 1: in
  // June 2025 it gives 5 + 1 = 6, so 06/25 passes and 05/25 has expired.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1))
    return 'This card has expired.';
  if (!/^\d{3,4}$/.test(cvv.trim())) return 'Please enter the 3-digit CVV.';
  // Undefined means that both fields passed. The expiry is checked first, so its message wins when
  // both are wrong; the card number is not looked at here.
  return undefined;
}
