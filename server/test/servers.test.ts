import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_CORS_ORIGINS, loadSettings } from '../src/settings.ts';
import { register, send, startTestServers } from './helpers.ts';

describe('settings', () => {
  test('defaults, and the environment variables that change them', () => {
    const defaults = loadSettings({});
    assert.equal(defaults.apiPort, 8787);
    assert.equal(defaults.providerPort, 8789);
    assert.equal(defaults.dev, false);
    assert.equal(defaults.smtp, undefined);
    assert.deepEqual(defaults.corsOrigins, DEFAULT_CORS_ORIGINS);
    assert.match(defaults.paystackSecretKey, /^sk_test_[0-9a-f]{40}$/);
    assert.ok(defaults.dataDir.endsWith('/server/.data'));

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
    assert.throws(() => loadSettings({ ZUVRO_API_PORT: 'eighty' }), /ZUVRO_API_PORT/);
  });
});

describe('running servers', () => {
  test('CORS preflight admits the web app with Authorization and Charset, and nobody else', async () => {
    const servers = await startTestServers({ dev: false });
    try {
      const cases: Array<[string, string | null]> = [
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
      assert.equal((await send('POST', `${servers.backend.url}/dev/invite`)).status, 404);
    } finally {
      await servers.stop();
    }
  });

  test('in development any local origin is admitted', async () => {
    const servers = await startTestServers({ dev: true });
    try {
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
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), /<h1>Zuvro Terms of Service<\/h1>/);
    } finally {
      await servers.stop();
    }
  });

  test('login beyond its rate limit is refused with `message`', async () => {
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

  test('accounts, tokens and parties survive a restart on the same data folder', async () => {
    const first = await startTestServers();
    const member = await register(first);
    const dataDir = first.dataDir;
    await first.close();

    const second = await startTestServers({ dataDir });
    try {
      const data = await send('GET', second.api('user-data'), undefined, member.token);
      assert.equal(data.status, 200);
      assert.equal(data.body.user.email, member.email);
      const login = await send('POST', second.api('login'), { email: member.email, password: member.password });
      assert.equal(login.status, 201);
      const parties = await send('GET', second.api('parties'));
      assert.equal(parties.body.parties.length, 5);
    } finally {
      await second.stop();
    }
  });
});
