/*
 * Checks which steps a checkout address calls for, and when an address reported by a framed page
 * is accepted. Both are worked out from the backend and checkout addresses in the shared
 * `settings` object, so fixed values are put there before each test and the saved ones put back
 * after it.
 */
import { checkoutSteps, reportedFrameAddress, trustedFrameOrigins } from '../../src/api/checkout_addresses';
import { settings } from '../../src/config/settings';

const saved = { base: settings.backendBaseUrl, checkout: settings.checkoutHost };
beforeEach(() => {
  settings.backendBaseUrl = 'https://api.zuvro.example/zuvro/api/';
  settings.checkoutHost = 'https://checkout.pay.example';
});
afterEach(() => {
  settings.backendBaseUrl = saved.base;
  settings.checkoutHost = saved.checkout;
});

describe('checkoutSteps', () => {
  // An address counts wherever it occurs, even inside another one's query, and each match adds its
  // step. The row with all three gives `close`, `startCallbackTimer`, `close`: the repeated step
  // is kept. The host has to match too, so the right path on another host gives no steps.
  it.each([
    ['the checkout page itself', 'https://checkout.pay.example/abc123', []],
    ['the close address', 'https://checkout.pay.example/close', ['close']],
    ['the close address with a query', 'https://checkout.pay.example/close?ref=1', ['close']],
    [
      'the callback with a query',
      'https://api.zuvro.example/zuvro/paystack?trxref=R1&reference=R1',
      ['startCallbackTimer'],
    ],
    ['the cancel address', 'https://api.zuvro.example/zuvro/PayCancel', ['close']],
    [
      'an address holding the callback and then the cancel address',
      'https://api.zuvro.example/zuvro/paystack?next=https://api.zuvro.example/zuvro/PayCancel',
      ['startCallbackTimer', 'close'],
    ],
    [
      'an address holding all three',
      'https://checkout.pay.example/close?a=https://api.zuvro.example/zuvro/paystack&b=https://api.zuvro.example/zuvro/PayCancel',
      ['close', 'startCallbackTimer', 'close'],
    ],
    ['the backend on another host', 'https://evil.example/zuvro/paystack', []],
    ['the close path on the backend', 'https://api.zuvro.example/close', []],
  ])('%s', (_name, url, steps) => {
    expect(checkoutSteps(url)).toEqual(steps);
  });
});

describe('reportedFrameAddress', () => {
  // A function, because the body of `describe` runs before `beforeEach` has put the test addresses
  // in `settings`.
  const trusted = () => trustedFrameOrigins();
  const report = (href: unknown) => ({ source: 'zuvro-page', href });

  it('trusts the checkout host and the backend only', () => {
    // Only the origin is kept: the backend's `/zuvro/api/` path is dropped.
    expect(trusted()).toEqual(['https://checkout.pay.example', 'https://api.zuvro.example']);
  });

  it.each([
    ['the checkout host', 'https://checkout.pay.example', report('https://checkout.pay.example/close')],
    ['the backend', 'https://api.zuvro.example', report('https://api.zuvro.example/zuvro/paystack?reference=R')],
  ])('takes a report from %s', (_name, origin, data) => {
    expect(reportedFrameAddress(origin, data, trusted())).toBe(data.href);
  });

  // A trusted sender is not enough: the reported address must also lie on the sender's own origin,
  // so the checkout host cannot report a backend address. The look-alike host begins with the
  // whole trusted origin, so comparing only the start of the text would let it through.
  it.each([
    ['another origin', 'https://evil.example', report('https://evil.example/zuvro/paystack')],
    [
      'another origin naming a trusted address',
      'https://evil.example',
      report('https://api.zuvro.example/zuvro/paystack'),
    ],
    [
      'a trusted origin claiming another origin',
      'https://checkout.pay.example',
      report('https://api.zuvro.example/zuvro/paystack'),
    ],
    ['a look-alike host', 'https://checkout.pay.example', report('https://checkout.pay.example.evil.example/close')],
    [
      'another kind of message',
      'https://api.zuvro.example',
      { type: 'resize', href: 'https://api.zuvro.example/zuvro/paystack' },
    ],
    ['an address that is not a text', 'https://api.zuvro.example', report(42)],
    ['a bare text', 'https://api.zuvro.example', 'https://api.zuvro.example/zuvro/paystack'],
    ['null', 'https://api.zuvro.example', null],
  ])('ignores %s', (_name, origin, data) => {
    expect(reportedFrameAddress(origin, data, trusted())).toBeUndefined();
  });
});
