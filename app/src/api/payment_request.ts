import { settings } from '../config/settings';

// The card payment's initialize request, as the wallet's pop-up sends it through the backend relay.

/** Digits with an optional fraction: what the amount field must hold (no sign, no separators). */
const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * The whole number of kobo for an amount in Naira, as a text of digits, rounded to the nearest
 * kobo (a half kobo rounds up). The digits are worked on as they are, never through a binary
 * float, so 19.99 is exactly 1999 and 1.005 is 101. Undefined when the text is not a positive
 * decimal number or comes to less than half a kobo.
 */
export function koboText(amount: string): string | undefined {
  const match = DECIMAL.exec(amount.trim());
  if (!match) return undefined;
  const fraction = (match[2] ?? '').padEnd(3, '0');
  let kobo = BigInt(match[1]) * 100n + BigInt(fraction.slice(0, 2));
  if (fraction.charAt(2) >= '5') kobo += 1n;
  return kobo > 0n ? kobo.toString() : undefined;
}

/** Scheme and host (with any port) of an absolute address. */
export function originOf(address: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(address);
  if (!origin) throw new TypeError(`${address} has no scheme and host`);
  return origin[0];
}

/** Scheme and host of the backend base address: where the backend's payment pages live. */
export function backendOrigin(): string {
  return originOf(settings.backendBaseUrl);
}

/** The backend page the provider's checkout leads to after a payment. */
export function paymentCallbackAddress(): string {
  return `${backendOrigin()}/zuvro/paystack`;
}

/** The backend page a cancelled checkout lands on. */
export function paymentCancelAddress(): string {
  return `${backendOrigin()}/zuvro/PayCancel`;
}

export class AmountNotANumberError extends Error {
  constructor() {
    super('The amount is not a positive number');
    this.name = 'AmountNotANumberError';
  }
}

/**
 * The initialize request body as JSON text, members in the order the provider documents them.
 * Session values not read yet go as null. Throws AmountNotANumberError for an amount that is not
 * a positive decimal number.
 */
export function paymentRequestBody(fields: {
  email: string | undefined;
  amount: string;
  userId: string | undefined;
}): string {
  const amount = koboText(fields.amount);
  if (amount === undefined) throw new AmountNotANumberError();
  return JSON.stringify({
    email: fields.email ?? null,
    amount,
    callback_url: paymentCallbackAddress(),
    metadata: { cancel_action: paymentCancelAddress(), user_id: fields.userId ?? null },
  });
}
