import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkEmailCode, issueEmailCode } from '../src/accounts/email-codes.ts';
import {
  IMAGES,
  latestCode,
  register,
  send,
  upload,
  verifiedMember,
  type TestServers,
  startTestServers,
} from './helpers.ts';

const USER_KEYS = [
  'id',
  'name',
  'email',
  'location',
  'verified',
  'username',
  'phone_number',
  'address',
  'id_url',
  'paid',
];

/** The default limits on wrong email codes: 5 an hour, 20 a day. */
const EMAIL_LIMITS = { perHour: 5, perDay: 20 };

let servers: TestServers;
before(async () => {
  // The per-client limit on resends stays out of the way of the per-address one tested here.
  servers = await startTestServers({ resendRateLimit: 100 });
});
after(() => servers?.stop());

describe('register', () => {
  test('creates an unverified, unpaid member with a token and mails a 4-digit code', async () => {
    const email = `ada.${Date.now()}@example.ng`;
    const { status, body } = await send('POST', servers.api('register'), {
      name: 'Ada Obi',
      email,
      password: 'p&ss=word 1',
      location: 'Abuja',
    });
    assert.equal(status, 201);
    assert.deepEqual(Object.keys(body.user), USER_KEYS);
    assert.equal(typeof body.user.id, 'number');
    assert.deepEqual(
      { ...body.user, id: 0 },
      {
        id: 0,
        name: 'Ada Obi',
        email,
        location: 'Abuja',
        verified: '0',
        username: null,
        phone_number: null,
        address: null,
        id_url: null,
        paid: '0',
      },
    );
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.match(await latestCode(servers, email), /^\d{4}$/);
  });

  test('refuses with `errors`, fields in the order name, email, password, location', async () => {
    const taken = await register(servers);
    const cases: [Record<string, string>, Record<string, string[]>][] = [
      [
        {},
        {
          name: ['The name field is required.'],
          email: ['The email field is required.'],
          password: ['The password field is required.'],
          location: ['The location field is required.'],
        },
      ],
      [
        { name: 'A', email: taken.email.toUpperCase(), password: 'long enough', location: 'Lagos' },
        { email: ['The email has already been taken.'] },
      ],
      [
        { name: 'A', email: 'not-an-email', password: 'short', location: 'Lagos' },
        {
          email: ['The email must be a valid email address.'],
          password: ['The password must be at least 8 characters.'],
        },
      ],
      [
        { name: '  ', email: 'b@example.ng', password: 'long enough', location: '' },
        {
          name: ['The name field is required.'],
          location: ['The location field is required.'],
        },
      ],
    ];
    for (const [fields, errors] of cases) {
      const { status, body } = await send('POST', servers.api('register'), fields);
      assert.equal(status, 422, JSON.stringify(fields));
      assert.deepEqual(body.errors, errors);
      assert.deepEqual(Object.keys(body.errors), Object.keys(errors));
    }
  });
});

describe('login', () => {
  test('answers 201 with the record and a new token, also before the email is confirmed', async () => {
    const member = await register(servers);
    const { status, body } = await send('POST', servers.api('login'), {
      email: member.email,
      password: member.password,
    });
    assert.equal(status, 201);
    assert.equal(body.user.id, member.id);
    assert.equal(body.user.verified, '0');
    assert.notEqual(body.token, member.token);
    const data = await send('GET', servers.api('user-data'), undefined, body.token);
    assert.equal(data.status, 200);
    assert.equal(data.body.token, body.token);
  });

  test('refuses wrong credentials with `message`', async () => {
    const member = await register(servers);
    for (const fields of [
      { email: member.email, password: 'wrong password' },
      { email: 'nobody@example.ng', password: member.password },
      { email: member.email, password: '' },
    ]) {
      const { status, body } = await send('POST', servers.api('login'), fields);
      assert.notEqual(status, 201);
      assert.equal(typeof body.message, 'string');
      assert.equal(body.token, undefined);
    }
  });
});

describe('verify', () => {
  test('accepts the mailed code once and then marks the member verified', async () => {
    const member = await register(servers);
    const code = await latestCode(servers, member.email);
    const first = await send('PUT', servers.api('verify'), { email: member.email, verification_pin: code });
    assert.equal(first.status, 200);
    const again = await send('PUT', servers.api('verify'), { email: member.email, verification_pin: code });
    assert.notEqual(again.status, 200);
    assert.equal(typeof again.body.message, 'string');
    const data = await send('GET', servers.api('user-data'), undefined, member.token);
    assert.equal(data.body.user.verified, '1');
  });

  test('five wrong codes hold the address for an hour, across resends', async () => {
    const member = await register(servers);
    const code = await latestCode(servers, member.email);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      const { status, body } = await send('PUT', servers.api('verify'), {
        email: member.email,
        verification_pin: wrong,
      });
      assert.equal(status, 422);
      assert.equal(body.message, 'The code you entered is incorrect.');
    }
    const sixth = await send('PUT', servers.api('verify'), { email: member.email, verification_pin: code });
    assert.equal(sixth.status, 429);
    assert.equal(sixth.body.message, 'Too many wrong codes. Please try again in 60 minutes.');

    // A new code brings no new tries while the window lasts; it works once the window has ended.
    const resent = await send('POST', servers.api('resend-code'), { email: member.email });
    assert.equal(resent.status, 200);
    const fresh = await latestCode(servers, member.email);
    assert.notEqual(fresh, code);
    const held = await send('PUT', servers.api('verify'), { email: member.email, verification_pin: fresh });
    assert.equal(held.status, 429);
    const address = { email: member.email.toUpperCase(), userId: member.id };
    const db = servers.backend.db;
    assert.equal(checkEmailCode(db, address, fresh, EMAIL_LIMITS, Date.now() + 50 * 60 * 1000).result, 'locked');
    const later = Date.now() + 60 * 60 * 1000 + 1;
    const next = issueEmailCode(db, member.id, later);
    assert.equal(checkEmailCode(db, address, next, EMAIL_LIMITS, later).result, 'accepted');
  });

  test('20 wrong codes hold the address for a day, across resends and new codes', async () => {
    // The hourly cap and the resend limits are raised so that only the daily cap is met here.
    const daily = await startTestServers({ emailCodeTries: 100, emailCodeResends: 100, resendRateLimit: 100 });
    try {
      const member = await register(daily);
      const verify = async (pin: string) =>
        send('PUT', daily.api('verify'), { email: member.email, verification_pin: pin });
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) {
        if (i % 5 === 4)
          assert.equal((await send('POST', daily.api('resend-code'), { email: member.email })).status, 200);
        const code = await latestCode(daily, member.email);
        statuses.push((await verify(code === '0000' ? '1111' : '0000')).status);
      }
      assert.deepEqual(statuses, Array(20).fill(422));

      const held = await verify(await latestCode(daily, member.email));
      assert.equal(held.status, 429);
      assert.equal(held.body.message, 'Too many wrong codes. Please try again in 24 hours.');
      assert.equal((await send('POST', daily.api('resend-code'), { email: member.email })).status, 200);
      const fresh = await latestCode(daily, member.email);
      assert.equal((await verify(fresh)).status, 429);
      // Letter case and spaces name the same address.
      const sameAddress = await send('PUT', daily.api('verify'), {
        email: ` ${member.email.toUpperCase()}`,
        verification_pin: fresh,
      });
      assert.equal(sameAddress.status, 429);
    } finally {
      await daily.stop();
    }
  });

  test('with the default limits, five wrong codes an hour add up to the daily cap after four hours', () => {
    const db = servers.backend.db;
    const start = Date.now();
    const address = { email: `hourly.${start}@example.ng`, userId: undefined };
    const hour = 60 * 60 * 1000;
    const results = (at: number) =>
      Array.from({ length: 6 }, (_, i) => checkEmailCode(db, address, '0000', EMAIL_LIMITS, at + i).result);
    for (let h = 0; h < 4; h++)
      assert.deepEqual(results(start + h * hour), [...Array(5).fill('wrong'), 'locked'], String(h));
    const fifth = checkEmailCode(db, address, '0000', EMAIL_LIMITS, start + 4 * hour);
    assert.deepEqual(fifth, { result: 'locked', until: start + 24 * hour });
    assert.equal(checkEmailCode(db, address, '0000', EMAIL_LIMITS, start + 24 * hour).result, 'wrong');
  });

  test('an unknown or already confirmed address is answered exactly as a wrong code, tries and all', async () => {
    const confirmed = await verifiedMember(servers);
    const waiting = await register(servers);
    const code = await latestCode(servers, waiting.email);
    const wrong = code === '0000' ? '1111' : '0000';
    const answers = async (email: string) => {
      const seen: [number, unknown][] = [];
      for (let i = 0; i < 6; i++) {
        const { status, body } = await send('PUT', servers.api('verify'), { email, verification_pin: wrong });
        seen.push([status, body]);
      }
      return seen;
    };
    const expected = await answers(waiting.email);
    assert.deepEqual(
      expected.map(([status]) => status),
      [422, 422, 422, 422, 422, 429],
    );
    for (const email of [`nobody.${Date.now()}@example.ng`, confirmed.email, '']) {
      assert.deepEqual(await answers(email), expected, email);
    }
  });

  test('new codes are limited per address, alike for addresses without an account', async () => {
    const member = await register(servers);
    for (const email of [member.email, `nobody.${Date.now()}@example.ng`]) {
      const statuses: number[] = [];
      let last: { message?: string } = {};
      for (let i = 0; i < 6; i++) {
        const { status, body } = await send('POST', servers.api('resend-code'), { email });
        statuses.push(status);
        last = body;
      }
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429], email);
      assert.equal(last.message, 'Too many codes were asked for this address. Please try again in 60 minutes.');
    }
    const { body: mails } = await send(
      'GET',
      `${servers.backend.url}/dev/outbox?email=${encodeURIComponent(member.email)}`,
    );
    assert.equal(mails.length, 1 + 5);
  });

  test('refuses an empty code and a code past its 15 minutes, each with `message`', async () => {
    const member = await register(servers);
    const empty = await send('PUT', servers.api('verify'), { email: member.email, verification_pin: '' });
    assert.equal(empty.status, 422);
    assert.equal(empty.body.message, 'Please enter the code we sent to your email address.');

    const issuedAt = Date.now();
    const code = issueEmailCode(servers.backend.db, member.id, issuedAt);
    const address = { email: member.email, userId: member.id };
    const check = (typed: string, at: number) =>
      checkEmailCode(servers.backend.db, address, typed, EMAIL_LIMITS, at).result;
    // Only the holder of the right code learns that it has expired.
    assert.equal(check(code === '0000' ? '1111' : '0000', issuedAt + 15 * 60 * 1000 + 1), 'wrong');
    assert.equal(check(code, issuedAt + 15 * 60 * 1000 + 1), 'expired');
    const inTime = await send('PUT', servers.api('verify'), { email: member.email, verification_pin: code });
    assert.equal(inTime.status, 200);
  });
});

describe('token checks', () => {
  test('every member endpoint answers 401 Unauthenticated without a live token', async () => {
    const endpoints: ['GET' | 'POST' | 'PUT', string][] = [
      ['GET', 'user-data'],
      ['GET', 'wallet-balance'],
      ['PUT', 'user-profile'],
      ['PUT', 'user-invite'],
      ['POST', 'sharedrink'],
      ['POST', 'uploading-file'],
      ['POST', 'payment-initialize'],
    ];
    for (const [method, endpoint] of endpoints) {
      for (const token of ['null', 'made-up-token', '']) {
        const fields = method === 'GET' ? undefined : { username: 'x' };
        const { status, body } = await send(method, servers.api(endpoint), fields, token);
        assert.equal(status, 401, `${method} ${endpoint} with "${token}"`);
        assert.deepEqual(body, { message: 'Unauthenticated.' });
      }
    }
  });
});

describe('user-profile', () => {
  test('username form: 201 with the record, `errors` when blank or taken', async () => {
    const [first, second] = [await verifiedMember(servers), await verifiedMember(servers)];
    const name = `@night_owl_${first.id}`;
    const ok = await send('PUT', servers.api('user-profile'), { username: name }, first.token);
    assert.equal(ok.status, 201);
    assert.equal(ok.body.user.username, name);

    for (const [username, message] of [
      [name.toUpperCase(), 'The username has already been taken.'],
      ['   ', 'The username field is required.'],
    ] as const) {
      const { status, body } = await send('PUT', servers.api('user-profile'), { username }, second.token);
      assert.equal(status, 422);
      assert.deepEqual(body.errors, { username: [message] });
    }
  });

  test('identity form: 201 with the uploaded address kept, `message` for missing fields or a foreign file', async () => {
    const [owner, other] = [await verifiedMember(servers), await verifiedMember(servers)];
    const { body: uploaded } = await upload(servers.api('uploading-file'), IMAGES.png, owner.token);
    const identity = { phone_number: '+234 803 555 0101', address: '12 Admiralty Way, Lekki', id_url: uploaded.file };

    const foreign = await send('PUT', servers.api('user-profile'), identity, other.token);
    assert.equal(foreign.status, 422);
    assert.match(foreign.body.message, /file you uploaded/);

    for (const missing of ['phone_number', 'address', 'id_url'] as const) {
      const { status, body } = await send(
        'PUT',
        servers.api('user-profile'),
        { ...identity, [missing]: '' },
        owner.token,
      );
      assert.equal(status, 422);
      assert.equal(typeof body.message, 'string');
    }

    const ok = await send('PUT', servers.api('user-profile'), identity, owner.token);
    assert.equal(ok.status, 201);
    assert.deepEqual(
      [ok.body.user.phone_number, ok.body.user.address, ok.body.user.id_url],
      [identity.phone_number, identity.address, identity.id_url],
    );
  });
});
