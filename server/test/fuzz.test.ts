/*
 * Crosses a table of routes with a table of malformed requests and sends the fitting pairs, one
 * after another, to a backend and a payment provider started once for the whole run. A route row
 * gives the address, the credentials and the form its refusals take; a malformed row builds a
 * body, a query or a path value out of that route's field names. The set-up hook has to finish
 * first, because headers and paths are read from the member, key and checkout code it leaves
 * behind. Bad answers are collected rather than thrown, so one run reports them together before
 * the closing checks that both servers still work.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  answer as readAnswer,
  paidMember,
  send,
  startTestServers,
  type Answer,
  type Member,
  type TestServers,
} from './helpers.ts';

// Malformed requests of every kind we have seen or can think of, sent to every route of both
// servers: each must be refused (or served) without a fault on our side, in the shape that route's
// callers read, and the servers must go on answering afterwards.

/** What the callers of a family of routes read from a refusal. */
type Shape = 'message' | 'errors' | 'success' | 'upload' | 'provider' | 'page';

/**
 * One row of the route table. Nothing collects routes from the servers, so a new endpoint is
 * covered once it has a row here.
 */
interface Route {
  method: 'GET' | 'POST' | 'PUT';
  server: 'backend' | 'provider';
  /** Path with a placeholder `:param` for routes that take one. */
  path: string;
  /**
   * Names the payloads and queries are built from. An empty list still gets malformed input, under
   * the stand-by name x that `or` supplies.
   */
  fields: string[];
  /**
   * Left out, the request carries no Authorization header.
   */
  auth?: 'member' | 'provider-key';
  /**
   * Checked on answers from 400 to 499; an answer below 400 passes whatever its form.
   */
  shape: Shape;
}

const ROUTES: Route[] = [
  { method: 'POST', server: 'backend', path: '/zuvro/api/login', fields: ['email', 'password'], shape: 'message' },
  {
    method: 'POST',
    server: 'backend',
    path: '/zuvro/api/register',
    fields: ['name', 'email', 'password', 'location'],
    shape: 'errors',
  },
  {
    method: 'PUT',
    server: 'backend',
    path: '/zuvro/api/verify',
    fields: ['email', 'verification_pin'],
    shape: 'message',
  },
  { method: 'POST', server: 'backend', path: '/zuvro/api/resend-code', fields: ['email'], shape: 'message' },
  { method: 'GET', server: 'backend', path: '/zuvro/api/user-data', fields: [], auth: 'member', shape: 'message' },
  {
    method: 'PUT',
    server: 'backend',
    path: '/zuvro/api/user-profile',
    fields: ['username', 'phone_number', 'address', 'id_url'],
    auth: 'member',
    shape: 'message',
  },
  {
    method: 'PUT',
    server: 'backend',
    path: '/zuvro/api/user-invite',
    fields: ['verification_pin'],
    auth: 'member',
    shape: 'message',
  },
  {
    method: 'POST',
    server: 'backend',
    path: '/zuvro/api/uploading-file',
    fields: ['file'],
    auth: 'member',
    shape: 'upload',
  },
  {
    method: 'GET',
    server: 'backend',
    path: '/zuvro/api/files/:param',
    fields: [],
    auth: 'member',
    shape: 'message',
  },
  { method: 'GET', server: 'backend', path: '/zuvro/api/parties', fields: [], shape: 'success' },
  { method: 'GET', server: 'backend', path: '/zuvro/api/sharedrinks', fields: [], shape: 'success' },
  {
    method: 'POST',
    server: 'backend',
    path: '/zuvro/api/sharedrink',
    fields: ['budget', 'user_id', 'party_id', 'group_id'],
    auth: 'member',
    shape: 'success',
  },
  {
    method: 'POST',
    server: 'backend',
    path: '/zuvro/api/payment-initialize',
    fields: ['amount', 'email', 'metadata'],
    auth: 'member',
    shape: 'provider',
  },
  {
    method: 'GET',
    server: 'backend',
    path: '/zuvro/api/wallet-balance',
    fields: [],
    auth: 'member',
    shape: 'message',
  },
  { method: 'GET', server: 'backend', path: '/zuvro/api/health', fields: [], shape: 'message' },
  { method: 'POST', server: 'backend', path: '/zuvro/paystack/webhook', fields: ['event', 'data'], shape: 'provider' },
  { method: 'GET', server: 'backend', path: '/zuvro/paystack', fields: ['reference', 'trxref'], shape: 'page' },
  { method: 'GET', server: 'backend', path: '/zuvro/PayCancel', fields: [], shape: 'page' },
  { method: 'GET', server: 'backend', path: '/terms', fields: [], shape: 'page' },
  { method: 'GET', server: 'backend', path: '/zuvro/api/', fields: [], shape: 'page' },
  { method: 'GET', server: 'backend', path: '/zuvro/api', fields: [], shape: 'page' },
  { method: 'GET', server: 'backend', path: '/dev/outbox', fields: ['email'], shape: 'message' },
  { method: 'POST', server: 'backend', path: '/dev/invite', fields: [], shape: 'message' },
  {
    method: 'POST',
    server: 'provider',
    path: '/transaction/initialize',
    fields: ['email', 'amount', 'callback_url', 'metadata'],
    auth: 'provider-key',
    shape: 'provider',
  },
  {
    method: 'GET',
    server: 'provider',
    path: '/transaction/verify/:param',
    fields: [],
    auth: 'provider-key',
    shape: 'provider',
  },
  { method: 'GET', server: 'provider', path: '/checkout/:param', fields: [], shape: 'page' },
  {
    method: 'POST',
    server: 'provider',
    path: '/checkout/:param',
    fields: ['card_number', 'expiry', 'cvv'],
    shape: 'page',
  },
  { method: 'GET', server: 'provider', path: '/close', fields: [], shape: 'page' },
  { method: 'GET', server: 'provider', path: '/', fields: [], shape: 'page' },
];

/**
 * Judges the first entry alone: { email: ['taken'] } passes, while {} (no first entry), { email:
 * [] } and { email: 'taken' } fail.
 */
function isErrors(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const first = Object.values(value)[0];
  return Array.isArray(first) && first.length > 0 && first.every((text) => typeof text === 'string');
}

/**
 * The Record type makes the compiler demand a check for each Shape. A body can be null (the JSON
 * text null) or a plain string (a page), hence the `?.`: both then fail the JSON checks instead of
 * throwing.
 */
const SHAPES: Record<Shape, (answer: Answer) => boolean> = {
  message: ({ body }) => typeof body?.message === 'string',
  errors: ({ body }) => isErrors(body?.errors),
  success: ({ body }) => body?.success === false,
  upload: ({ body }) => body?.success === false && isErrors(body.errors),
  provider: ({ body }) => body?.status === false && typeof body.message === 'string',
  // `readAnswer` leaves a body that is not JSON as text, so a page has to be a string as well as
  // carry the HTML type. The doctype comparison is case-sensitive and allows no leading white
  // space.
  page: ({ body, headers }) =>
    /^text\/html/.test(headers.get('content-type') ?? '') && typeof body === 'string' && body.startsWith('<!doctype'),
};

/**
 * 204,800 characters for one field. A route with four fields gets about 819,200, still well below
 * the single oversized body that follows.
 */
const HUGE = 'x'.repeat(200 * 1024);
const OVER_BODY_LIMIT = 'y'.repeat(2 * 1024 * 1024);
/**
 * Invalid in several ways: ff and fe occur nowhere in UTF-8, c3 opens a two-byte sequence that 28
 * cannot continue, and 80 is a continuation byte with no start. It must stay a Buffer, since fetch
 * would encode a string into valid UTF-8.
 */
const NON_UTF8 = Buffer.from([0xff, 0xfe, 0xc3, 0x28, 0x80]);

/**
 * Valid JSON whose only difficulty is its depth: nested(2) is {"a":{"a":1}}, and nested(5000) is
 * 30,001 characters. Repeating strings avoids recursion on the test's own side.
 */
function nested(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

/**
 * Joins the pairs without escaping. URLSearchParams would turn the % of %FF into %25, and the
 * broken bytes would arrive as harmless text.
 */
const form = (pairs: [string, string][]) => pairs.map(([k, v]) => `${k}=${v}`).join('&');
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/**
 * A row with neither `body` nor `param` set goes to each route, so the query rows reach those that
 * take a body too.
 */
interface Malformed {
  name: string;
  /** Only for routes that take a body. */
  body?: boolean;
  /** Only for routes with a path parameter. */
  param?: boolean;
  contentType?: string;
  /**
   * Leaving this out differs from returning '': the first sends no body, the second an empty one.
   */
  payload?: (fields: string[]) => string | Buffer;
  query?: (fields: string[]) => string;
  /**
   * Goes into the path as written, so it must already be percent-encoded. Plain ../ would be
   * resolved by the URL parser before sending; ..%2F reaches the server intact.
   */
  paramValue?: string;
}

/**
 * Guarantees at least one name, which the rows reading `or(f)[0]` rely on.
 */
const or = (fields: string[]) => (fields.length > 0 ? fields : ['x']);

const MALFORMED: Malformed[] = [
  { name: 'no body at all', body: true, contentType: FORM },
  { name: 'empty form', body: true, contentType: FORM, payload: () => '' },
  {
    name: 'every field repeated',
    body: true,
    contentType: FORM,
    payload: (f) => form(or(f).flatMap((k) => [[k, 'a'] as [string, string], [k, 'b'] as [string, string]])),
  },
  {
    name: 'fields of the wrong JSON types',
    body: true,
    contentType: JSON_TYPE,
    // The wrong type goes by position: login sends email as [1] and password as {"a":1}, while a
    // route with one field sends just the array.
    payload: (f) =>
      JSON.stringify(Object.fromEntries(or(f).map((k, i) => [k, [[1], { a: 1 }, null, 12, true][i % 5]]))),
  },
  {
    name: 'huge field values',
    body: true,
    contentType: FORM,
    payload: (f) => form(or(f).map((k) => [k, HUGE])),
  },
  { name: 'a body over the size limit', body: true, contentType: FORM, payload: () => `a=${OVER_BODY_LIMIT}` },
  {
    name: 'percent-encoded bytes that are not UTF-8',
    body: true,
    contentType: FORM,
    // The escapes themselves are well formed, so the pairs split normally and the trouble starts
    // when the bytes are decoded as text.
    payload: (f) => form(or(f).map((k) => [k, '%FF%FE%C3%28'])),
  },
  { name: 'raw bytes that are not UTF-8', body: true, contentType: 'text/plain', payload: () => NON_UTF8 },
  { name: 'raw bytes that are not UTF-8, as a form', body: true, contentType: FORM, payload: () => NON_UTF8 },
  { name: 'broken JSON', body: true, contentType: JSON_TYPE, payload: (f) => `{"${or(f)[0]}": ` },
  { name: 'broken JSON as text', body: true, contentType: 'text/plain', payload: () => '{"amount": ' },
  { name: 'JSON that is not an object', body: true, contentType: JSON_TYPE, payload: () => '[1,2,3]' },
  { name: 'a JSON null', body: true, contentType: JSON_TYPE, payload: () => 'null' },
  {
    name: 'deeply nested JSON',
    body: true,
    contentType: JSON_TYPE,
    payload: (f) =>
      `{${or(f)
        .map((k) => `"${k}":${nested(5000)}`)
        .join(',')}}`,
  },
  {
    name: 'deeply nested JSON as text',
    body: true,
    contentType: 'text/plain',
    payload: () => `{"amount":"100","metadata":${nested(5000)}}`,
  },
  { name: 'prototype keys', body: true, contentType: JSON_TYPE, payload: () => '{"__proto__":{"polluted":1}}' },
  { name: 'XML', body: true, contentType: 'application/xml', payload: () => '<a>1</a>' },
  { name: 'an unknown content type', body: true, contentType: 'application/x-made-up', payload: () => 'a=1' },
  { name: 'multipart without a boundary', body: true, contentType: 'multipart/form-data', payload: () => 'abc' },
  {
    name: 'truncated multipart',
    body: true,
    contentType: 'multipart/form-data; boundary=XX',
    // Stops in the middle of the file part, with no closing --XX-- line.
    payload: (f) =>
      `--XX\r\nContent-Disposition: form-data; name="${or(f)[0]}"; filename="a.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xffabc',
  },
  {
    name: 'multipart with broken part headers',
    body: true,
    contentType: 'multipart/form-data; boundary=XX',
    payload: () => '--XX\r\nnot a header\r\n\r\nabc\r\n--XX--\r\n',
  },
  {
    name: 'multipart with text parts only',
    body: true,
    contentType: 'multipart/form-data; boundary=XX',
    // Correctly closed multipart in which no part has a file name, so the upload route gets its
    // `file` field as plain text.
    payload: (f) =>
      or(f)
        .map((k) => `--XX\r\nContent-Disposition: form-data; name="${k}"\r\n\r\nvalue\r\n`)
        .join('') + '--XX--\r\n',
  },
  {
    name: 'every query field repeated',
    query: (f) =>
      form(
        or(f).flatMap(
          (k) =>
            [
              [k, 'a'],
              [k, 'b'],
            ] as const,
        ),
      ),
  },
  { name: 'query bytes that are not UTF-8', query: (f) => form(or(f).map((k) => [k, '%FF%FE'])) },
  { name: 'a broken percent sign in the query', query: (f) => `${or(f)[0]}=%E0%A4%A` },
  { name: 'a long query', query: (f) => form(or(f).map((k) => [k, 'q'.repeat(4000)])) },
  { name: 'a path parameter that is not UTF-8', param: true, paramValue: '%FF%FE' },
  { name: 'a 200-character path parameter', param: true, paramValue: 'a'.repeat(200) },
  { name: 'a path parameter with traversal', param: true, paramValue: '..%2F..%2Fzuvro.db' },
];

let servers: TestServers;
/**
 * Shared by the whole run. The closing login uses this member's first password, so no request in
 * between may change it.
 */
let member: Member;
let checkoutCode: string;

before(async () => {
  // A route that takes a body gets 26 requests or more (22 body rows and 4 query rows). The raised
  // limits keep rate limiting from answering in place of the code under test.
  servers = await startTestServers({ authRateLimit: 1000, uploadRateLimit: 1000 });
  member = await paidMember(servers);
  // The checkout routes need a transaction that exists. This is a direct fetch because `send`
  // posts forms, and the call here is JSON under the provider's secret key.
  const opened = await fetch(`${servers.provider.url}/transaction/initialize`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${servers.settings.paystackSecretKey}`, 'Content-Type': JSON_TYPE },
    body: JSON.stringify({ email: member.email, amount: 5000 }),
  });
  checkoutCode = ((await opened.json()) as { data: { access_code: string } }).data.access_code;
});
// `servers` is undefined if starting them failed; if a later set-up step failed it is set, and the
// servers are still stopped.
after(() => servers?.stop());

/**
 * Credentials are valid, so a request is not turned away merely for lacking them. Without a
 * content type, fetch labels a string body text/plain itself.
 */
function headersFor(route: Route, contentType?: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (route.auth === 'member') headers.Authorization = `Bearer ${member.token}`;
  if (route.auth === 'provider-key') headers.Authorization = `Bearer ${servers.settings.paystackSecretKey}`;
  if (contentType) headers['Content-Type'] = contentType;
  return headers;
}

test('malformed requests to every route are refused in that route’s shape, never with a fault', async () => {
  const problems: string[] = [];
  for (const route of ROUTES) {
    const origin = route.server === 'backend' ? servers.backend.url : servers.provider.url;
    const takesBody = route.method !== 'GET';
    // A real access code for checkout pages; other parameters get 32 letters a plus .jpg. Paths
    // without `:param` are left unchanged by the replace below.
    const defaultParam = route.path.startsWith('/checkout') ? checkoutCode : `${'a'.repeat(32)}.jpg`;
    for (const malformed of MALFORMED) {
      if (malformed.body && !takesBody) continue;
      if (malformed.param && !route.path.includes(':param')) continue;
      const path = route.path.replace(':param', malformed.paramValue ?? defaultParam);
      const query = malformed.query ? `?${malformed.query(route.fields)}` : '';
      const payload = malformed.payload?.(route.fields);
      // fetch throws on a GET with a body, so those get undefined. Elsewhere a query or parameter
      // row sends '', and the row without a payload sends nothing at all.
      const response = await fetch(`${origin}${path}${query}`, {
        method: route.method,
        headers: headersFor(route, malformed.body ? malformed.contentType : undefined),
        body: takesBody ? (payload ?? (malformed.body ? undefined : '')) : undefined,
      });
      const answer = await readAnswer(response);
      const where = `${route.method} ${route.path} with ${malformed.name}: ${answer.status} ${JSON.stringify(answer.body).slice(0, 160)}`;
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      // A status of 500 or more, 503 included, is a fault whatever its form. Below 400 is
      // accepted, since a route may simply ignore the bad part.
      if (answer.status >= 500) problems.push(`fault: ${where}`);
      else if (answer.status >= 400 && !SHAPES[route.shape](answer))
        problems.push(`not a ${route.shape} refusal: ${where}`);
      // Runs for any status, so one answer can add two problems. Fastify's error codes begin with
      // FST_ and its default error body has a statusCode field; either one means the route's own
      // refusal was bypassed.
      if (/FST_|statusCode/.test(text)) problems.push(`framework words: ${where}`);
    }
  }
  // Comparing with an empty list prints the collected problems on failure, not just the first.
  assert.deepEqual(problems, []);

  // Both servers still answer, and a member can still log in.
  assert.equal((await send('GET', servers.api('health'))).status, 200);
  assert.equal((await fetch(`${servers.provider.url}/close`)).status, 200);
  const login = await send('POST', servers.api('login'), { email: member.email, password: member.password });
  assert.equal(login.status, 201);
});
