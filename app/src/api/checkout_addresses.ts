import { settings } from '../config/settings';
import { backendOrigin, originOf, paymentCallbackAddress, paymentCancelAddress } from './payment_request';

// What the checkout page does with each address its web view moves to. Each test is a plain
// substring test on the whole address, so a query string or a fragment does not hide a match.

export interface CheckoutAddresses {
  /** The provider checkout host's "/close" address. */
  close: string;
  /** The backend's payment callback page. */
  callback: string;
  /** The backend's cancel page. */
  cancel: string;
}

export function checkoutAddresses(): CheckoutAddresses {
  return {
    close: `${settings.checkoutHost}/close`,
    callback: paymentCallbackAddress(),
    cancel: paymentCancelAddress(),
  };
}

export type CheckoutStep = 'close' | 'startCallbackTimer';

/** The steps for one address, in the order the three tests run; every test that matches adds its step. */
export function checkoutSteps(url: string, addresses: CheckoutAddresses = checkoutAddresses()): CheckoutStep[] {
  const steps: CheckoutStep[] = [];
  if (url.includes(addresses.close)) steps.push('close');
  if (url.includes(addresses.callback)) steps.push('startCallbackTimer');
  if (url.includes(addresses.cancel)) steps.push('close');
  return steps;
}

/** The origins whose pages may tell the web build's checkout frame where it is. */
export function trustedFrameOrigins(): string[] {
  return [originOf(settings.checkoutHost), backendOrigin()];
}

/**
 * The address a checkout frame's page reports with postMessage, or undefined when the message is
 * not such a report from a trusted origin. Our checkout and payment pages post
 * `{source: 'zuvro-page', href}` to their parent when they load; the address must lie on the
 * origin that sent it, so no page can claim to be somewhere else.
 */
export function reportedFrameAddress(origin: string, data: unknown, trusted: readonly string[]): string | undefined {
  if (!trusted.includes(origin)) return undefined;
  if (typeof data !== 'object' || data === null) return undefined;
  const { source, href } = data as { source?: unknown; href?: unknown };
  if (source !== 'zuvro-page' || typeof href !== 'string') return undefined;
  return href === origin || href.startsWith(`${origin}/`) ? href : undefined;
}
