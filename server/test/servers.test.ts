/*
 * Checks how environment variables become settings, then how running servers act on them. The
 * settings tests call `loadSettings` and `paystackKeyOf` directly with made-up input and start
 * nothing. The server tests start their own instance with the settings under test, talk to it over
 * HTTP and stop it in `finally`. Separate instances matter for the rate limits, since requests
 * counted in one test would otherwise use up the allowance of another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_CORS_ORIGINS, LOCAL_PAYSTACK_SECRET_KEY, loadSettings, paystackKeyOf } from '../src/settings.ts';
import type { Settings } from '../src/settings.ts';
import { startAll } from '../src/start-all.ts';
import { register, send, startTestServers } from './helpers.ts';

describe('settings', () => {
  test('defaults, and the environment variables that change them', () => {
    // An empty object stands in for the environment, so variables set on the machine cannot
    // disturb the defaults.
    const defaults = loadSettings({});
    assert.equal(defaults.apiPort, 8787);
    assert.equal(defaults.providerPort, 8789);
    assert.equal(defaults.dev, false);
    assert.equal(defaults.smtp, undefined);
    assert.deepEqual(defaults.corsOrigins, DEFAULT_CORS_ORIGINS);
    assert.equal(defaults.paystackSecretKey, undefined);
    assert.equal(defaults.trustProxy, false);
    // Compared as one array, so the order of the names must match the order of the numbers. The
    // first is 30 days in milliseconds, 2,592,000,000.
    assert.deepEqual(
      [
        defaults.accessCodeTtlMs,
        defaults.accessCodeGuessesPerAddress,
        defaults.accessCodeGuessesPerAccount,
        defaults.accessCodeGuessesWarning,
        defaults.emailCodeTries,
        defaults.emailCodeTriesPerDay,
        defaults.emailCodeResends,
        defaults.uploadsKept,
        defaults.uploadRateLimit,
      ],
      [30 * 24 * 60 * 60 * 1000, 20, 10, 100, 5, 20, 5, 3, 5],
    );
    // Zero is refused for these limits, and the error has to name the variable so that an operator
    // can find it.
    for (const name of [
      'ZUVRO_ACCESS_CODE_GUESSES_PER_ACCOUNT',
      'ZUVRO_ACCESS_CODE_GUESSES_WARNING',
      'ZUVRO_EMAIL_CODE_TRIES_PER_DAY',
    ])
      assert.throws(() => loadSettings({ [name]: '0' }), new RegExp(`${name} must be at least 1`));
    assert.ok(defaults.dataDir.endsWith('/server/.data'));

    // Shows the clean-up of raw text: the public URL loses its trailing slash, the origins are
    // split at the comma and trimmed, and the ports become numbers.
    const set = loadSettings({
      ZUVRO_API_PORT: '9000',
      ZUVRO_DEV: '1',
      ZUVRO_PUBLIC_URL: 'https://api.zuvro.test/',
      ZUVRO_CORS_ORIGINS: 'https://app.zuvro.test, http://localhost:3000',
      PAYSTACK_SECRET_KEY: 'sk_test_abc',
      SMTP_HOST: 'smtp.zuvro.test',
      SMTP_PORT: '465',
    });
    assert.deepEqual(
      [set.apiPort, set.dev, set.publicUrl, set.corsOrigins, set.paystackSecretKey, set.smtp?.host, set.smtp?.port],
      [
        9000,
        true,
        'https://api.zuvro.test',
        ['https://app.zuvro.test', 'http://localhost:3000'],
        'sk_test_abc',
        'smtp.zuvro.test',
        465,
      ],
    );
    // Text that is not a number is an error at load time rather than a silent fall back to the
    // default port.
    assert.throws(() => loadSettings({ ZUVRO_API_PORT: 'eighty' }), /ZUVRO_API_PORT/);
  });

  test('trust proxy: off, a hop count, or a list of proxy addresses', () => {
    // An empty value, 'off' and '0' all mean that no proxy is trusted. A number is kept as a hop
    // count, and a list is split at commas with blanks trimmed; it may mix addresses, ranges and
    // the word loopback.
    const cases: [string, unknown][] = [
      ['', false],
      ['off', false],
      ['0', false],
      ['2', 2],
      ['10.0.0.1, 192.168.0.0/16,::1,loopback', ['10.0.0.1', '192.168.0.0/16', '::1', 'loopback']],
    ];
    for (const [value, expected] of cases)
      assert.deepEqual(loadSettings({ ZUVRO_TRUST_PROXY: value }).trustProxy, expected);
    // 'true' is refused rather than read as trust in everybody, and so is a host name. An IPv4
    // prefix ends at 32, so /33 fails, as does a second prefix.
    for (const value of ['true', 'proxy.example', '10.0.0.1/33', '10.0.0.1/8/8'])
      assert.throws(() => loadSettings({ ZUVRO_TRUST_PROXY: value }), /ZUVRO_TRUST_PROXY/, value);
  });

  test('the payment key: the configured one, the local one only in development', () => {
    // The `local` flag tells the caller whether the built-in key was chosen or a configured one.
    assert.deepEqual(paystackKeyOf({ dev: false, paystackSecretKey: 'sk_live_x' }), { key: 'sk_live_x', local: false });
    assert.deepEqual(paystackKeyOf({ dev: true, paystackSecretKey: undefined }), {
      key: LOCAL_PAYSTACK_SECRET_KEY,
      local: true,
    });
    assert.throws(() => paystackKeyOf({ dev: false, paystackSecretKey: undefined }), /PAYSTACK_SECRET_KEY is not set/);
  });
});

describe('running servers', () => {
  // Calls `startAll` directly with the key explicitly undefined. Port 0 lets the system pick a
  // free port, so the test cannot fail on an occupied one.
  test('outside development mode the servers refuse to start without a payment key', async () => {
    await assert.rejects(
      startAll({
        host: '127.0.0.1',
        apiPort: 0,
        providerPort: 0,
        dev: false,
        log: false,
        paystackSecretKey: undefined,
      }),
      /PAYSTACK_SECRET_KEY is not set/,
    );
  });

  test('CORS preflight admits the web app with Authorization and Charset, and nobody else', async () => {
    // Outside development mode a key is required to start at all, so one is given here.
    const servers = await startTestServers({ dev: false, paystackSecretKey: `sk_test_${'0'.repeat(40)}` });
    try {
      // The second value is the expected allow-origin header; null means that the header is
      // absent, which is how `fetch` reports a missing one. Being on localhost is not enough here:
      // port 5555 is refused.
      const cases: [string, string | null][] = [
        ['http://localhost:8081', 'http://localhost:8081'],
        ['http://localhost:19006', 'http://localhost:19006'],
        ['http://localhost:5555', null],
        ['https://evil.example', null],
      ];
      for (const [origin, allowed] of cases) {
        const response = await fetch(servers.api('login'), {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'authorization,charset',
          },
        });
        assert.equal(response.headers.get('access-control-allow-origin'), allowed, origin);
        if (allowed) assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization.*Charset/);
      }
      // Development helpers do not exist outside development mode.
      assert.equal((await send('GET', `${servers.backend.url}/dev/outbox`)).status, 404);
      // Both helper routes must answer 404, as any unknown path would, whatever method they are
      // called with in development.
      assert.equal((await send('POST', `${servers.backend.url}/dev/invite`)).status, 404);
    } finally {
      await servers.stop();
    }
  });

  test('in development any local origin is admitted', async () => {
    const servers = await startTestServers({ dev: true });
    try {
      // Port 5555 on the local machine is admitted here, though the preflight test above sees it
      // refused outside development mode.
      const response = await fetch(servers.api('parties'), { headers: { Origin: 'http://127.0.0.1:5555' } });
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:5555');
    } finally {
      await servers.stop();
    }
  });

  test('serves the terms page', async () => {
    const servers = await startTestServers();
    try {
      const response = await fetch(`${servers.backend.url}/terms`);
      assert.equal(response.status, 200);
      // Only the start is matched, so a charset may follow the type.
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), /<h1>Zuvro Terms of Service<\/h1>/);
    } finally {
      await servers.stop();
    }
  });

  test('login beyond its rate limit is refused with `message`', async () => {
    // With a limit of 3, three wrong passwords get 401 and the fourth attempt gets 429, so failed
    // logins count too.
    const servers = await startTestServers({ authRateLimit: 3 });
    try {
      const statuses: number[] = [];
      let last: unknown;
      for (let i = 0; i < 4; i++) {
        const { status, body } = await send('POST', servers.api('login'), {
          email: 'x@example.ng',
          password: 'wrong one',
        });
        statuses.push(status);
        last = body;
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      assert.match((last as { message: string }).message, /Too many requests/);
    } finally {
      await servers.stop();
    }
  });

  test('rate limits count the forwarded client address only from a trusted proxy', async () => {
    const cases: [Settings['trustProxy'], number[]][] = [
      [false, [401, 401, 429]],
      [['10.0.0.1'], [401, 401, 429]],
      [['127.0.0.1'], [401, 401, 401]],
      [1, [401, 401, 401]],
    ];
    for (const [trustProxy, expected] of cases) {
      // A new instance for each case starts the counters at zero.
      const servers = await startTestServers({ authRateLimit: 2, trustProxy });
      try {
        const statuses: number[] = [];
        for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
          const response = await fetch(servers.api('login'), {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-For': client },
            body: 'email=x%40example.ng&password=wrong+one',
          });
          statuses.push(response.status);
        }
        assert.deepEqual(statuses, expected, JSON.stringify(trustProxy));
      } finally {
        await servers.stop();
      }
    }
  });

  test('accounts, tokens and parties survive a restart on the same data folder', async () => {
    const first = await startTestServers();
    const member = await register(first);
    const dataDir = first.dataDir;
    // Closed before the second start, which opens the same folder and must find its data still
    // there.
    await first.close();

    const second = await startTestServers({ dataDir });
    try {
      // The token issued by the first instance is used unchanged, which shows that sessions are
      // kept in the folder and not just in memory.
      const data = await send('GET', second.api('user-data'), undefined, member.token);
      assert.equal(data.status, 200);
      assert.equal(data.body.user.email, member.email);
      const login = await send('POST', second.api('login'), { email: member.email, password: member.password });
      assert.equal(login.status, 201);
      const parties = await send('GET', second.api('parties'));
      // Seeding again on the second start would have doubled the parties.
      assert.equal(parties.body.parties.length, 5);
    } finally {
      await second.stop();
    }
  });
});
