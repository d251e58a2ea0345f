/*
 * Pins how a typed Naira amount becomes whole kobo as text, and how that text joins the session
 * values and the configured base address in the request body. The body tests change the shared
 * settings object, so the hook puts the saved base address back after each test.
 */
import { koboText, paymentRequestBody } from '../../src/api/payment_request';
import { settings } from '../../src/config/settings';

const savedBase = settings.backendBaseUrl;
afterEach(() => {
  settings.backendBaseUrl = savedBase;
});

describe('koboText', () => {
  // Halves round up on the decimal digits: 1.005 gives 101, while 1.005 * 100 in floating point
  // falls just under 100.5 and would round to 100. 9007199254740993 is 2^53 + 1, which a number
  // cannot hold exactly.
  it.each([
    ['5000', '500000'],
    ['19.99', '1999'],
    ['12.5', '1250'],
    ['0.015', '2'],
    ['1.005', '101'],
    ['0.01', '1'],
    ['2.675', '268'],
    ['1.004', '100'],
    ['007.10', '710'],
    ['9007199254740993', '900719925474099300'],
    [' 250 ', '25000'],
  ])('%j Naira is %s kobo', (amount, kobo) => {
    expect(koboText(amount)).toBe(kobo);
  });

  // 0.004 is 0.4 kobo, which rounds to nothing and so counts as zero. Number() would accept '1e3',
  // '0x10', '.5' and '+5'.
  it.each([
    '5,000',
    'abc',
    '0',
    '0.00',
    '0.004',
    '-5',
    '+5',
    '',
    '1e3',
    '.5',
    '5.',
    '5 000',
    'NaN',
    'Infinity',
    '0x10',
  ])('%j is not a positive amount', (amount) => {
    expect(koboText(amount)).toBeUndefined();
  });
});

describe('paymentRequestBody', () => {
  it('writes the members in order, whole kobo as a text, the addresses from the base address', () => {
    settings.backendBaseUrl = 'https://api.zuvro.example:8443/zuvro/api/';
    const body = paymentRequestBody({ email: 'ada@example.ng', amount: '19.99', userId: '42' });
    expect(body).toBe(
      '{"email":"ada@example.ng","amount":"1999",' +
        '"callback_url":"https://api.zuvro.example:8443/zuvro/paystack",' +
        '"metadata":{"cancel_action":"https://api.zuvro.example:8443/zuvro/PayCancel","user_id":"42"}}',
    );
  });

  it('sends session values not read yet as null, keeping every member in place', () => {
    settings.backendBaseUrl = 'http://127.0.0.1:9/zuvro/api/';
    // JSON.stringify drops undefined members, so absent values have to become null to stay in the
    // body.
    expect(JSON.parse(paymentRequestBody({ email: undefined, amount: '5000', userId: undefined }))).toEqual({
      email: null,
      amount: '500000',
      callback_url: 'http://127.0.0.1:9/zuvro/paystack',
      metadata: { cancel_action: 'http://127.0.0.1:9/zuvro/PayCancel', user_id: null },
    });
  });

  it('refuses an amount that is not a positive number', () => {
    expect(() => paymentRequestBody({ email: 'a@b.ng', amount: '5,000', userId: '1' })).toThrow(
      'not a positive number',
    );
  });
});
