/*
 * Makes real CallApi calls against a RecordingServer and checks what arrived there: method,
 * address, headers and body. One server serves all the tests and is reset after each, which the
 * tests expecting an empty record depend on. A test sets an answer, makes the call and then reads
 * the record through `last()` or `requests`. Tests that need a login store a token through
 * HelperFunctions, the same store the client reads it from.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CallApi } from '../../src/api/api';
import { HelperFunctions } from '../../src/helper/helper_function';
import { RecordingServer } from '../support/recording_server';

let server: RecordingServer;
let api: () => CallApi;

// `api` is filled in here because the base address exists only once the server has started. Each
// `api()` makes a new client, so a `token` kept on one client is not carried to the next.
beforeAll(async () => {
  server = await RecordingServer.start();
  api = () => new CallApi({ baseUrl: server.baseUrl });
});
afterEach(() => server.reset());
afterAll(() => server.close());

const form = { email: 'ada@example.com', password: 'pw' };

describe('header sets', () => {
  // `putData` is given the form alone, so its row also checks that the method itself picks the
  // `verify` endpoint.
  it.each([
    ['postData', 'POST', 'login', (c: CallApi) => c.postData(form, 'login')],
    ['putData', 'PUT', 'verify', (c: CallApi) => c.putData(form)],
    ['getData', 'GET', 'parties', (c: CallApi) => c.getData('parties')],
  ])('%s sends the plain set, no Authorization, to base + endpoint', async (_name, method, endpoint, send) => {
    // A token is stored on purpose: without one, a missing Authorization header would not prove
    // that these calls leave the token out.
    await HelperFunctions.saveUserTokenSF('tok-unused');
    server.answer(method, `/zuvro/api/${endpoint}`, 200, {});
    await send(api());
    const request = server.last();
    expect([request.method, request.url]).toEqual([method, `/zuvro/api/${endpoint}`]);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.charset).toBe('utf-8');
    expect(request.headers.authorization).toBeUndefined();
  });

  // `postPayStack` also takes only a body and brings its own endpoint; the other three are passed
  // theirs.
  const tokenCalls: [string, string, string, (c: CallApi) => Promise<unknown>][] = [
    ['postDataToken', 'POST', 'sharedrink', (c) => c.postDataToken(form)],
    ['putDataToken', 'PUT', 'user-profile', (c) => c.putDataToken(form, 'user-profile')],
    ['getDataToken', 'GET', 'user-data', (c) => c.getDataToken('user-data')],
    ['postPayStack', 'POST', 'payment-initialize', (c) => c.postPayStack('{"amount":"500000.0"}')],
  ];

  it.each(tokenCalls)('%s sends "Bearer null" before any login', async (_name, method, endpoint, send) => {
    server.answer(method, `/zuvro/api/${endpoint}`, 200, {});
    const call = api();
    await send(call);
    expect(call.token).toBeUndefined();
    const request = server.last();
    expect([request.method, request.url]).toEqual([method, `/zuvro/api/${endpoint}`]);
    // With no token stored, the header is still sent, with the absence written as the word `null`,
    // while the client's own `token` stays undefined.
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.charset).toBeUndefined();
  });

  it.each(tokenCalls)('%s reads the stored token inside the call', async (_name, method, endpoint, send) => {
    server.answer(method, `/zuvro/api/${endpoint}`, 200, {});
    // The client is made before a token is stored and is used for both calls. A token read in the
    // constructor, or kept after the first call, would fail here.
    const call = api();
    await HelperFunctions.saveUserTokenSF('tok-first');
    await send(call);
    await HelperFunctions.saveUserTokenSF('tok-second');
    await send(call);
    expect(call.token).toBe('tok-second');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-first', 'Bearer tok-second']);
  });

  it('builds the payment set from the token the call read, with no payment secret of its own', async () => {
    server.answer('POST', '/zuvro/api/payment-initialize', 200, {});
    await HelperFunctions.saveUserTokenSF('tok-pay');
    const call = api();
    await call.postPayStack('{}');
    // `_setPayHeaders` uses the token that the call before it left on the client, so it has to
    // come after `postPayStack`. The strict comparison fails on any extra header.
    expect(call._setPayHeaders()).toStrictEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-pay',
    });
  });
});

describe('bodies and addresses', () => {
  it('percent-encodes names and values of a form in UTF-8, in field order', async () => {
    server.answer('POST', '/zuvro/api/register', 201, {});
    const fields = { name: 'Adé Ọbị', 'odd key&': 'a&b=c d', empty: '' };
    await api().postData(fields, 'register');
    const request = server.last();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // In UTF-8 `é` is the two bytes C3 A9, hence `%C3%A9`. A space becomes `%20` rather than `+`,
    // and an empty value keeps its name, as in `empty=`.
    expect(request.text).toBe('name=Ad%C3%A9%20%E1%BB%8Cb%E1%BB%8B&odd%20key%26=a%26b%3Dc%20d&empty=');
    expect(request.form()).toEqual(Object.entries(fields));
  });

  it('sends a text body as its UTF-8 bytes with text/plain', async () => {
    server.answer('PUT', '/zuvro/api/user-invite', 200, {});
    // The text holds `&`, `=` and spaces, which form encoding would have changed; comparing bytes
    // shows that it is sent as it stands.
    const text = '{"note":"Adé Ọbị & co = 1"}';
    await api().putDataToken(text, 'user-invite');
    const request = server.last();
    expect(request.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(request.body.equals(Buffer.from(text, 'utf8'))).toBe(true);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('fails before sending when a field is %s', async (_label, value) => {
    // The error has to name the field at fault, so the caller can tell which value was absent.
    await expect(api().postData({ email: 'a@b.c', password: value }, 'login')).rejects.toThrow(/password/);
    await expect(api().putDataToken({ username: value }, 'user-profile')).rejects.toThrow(/username/);
    expect(server.requests).toHaveLength(0);
  });

  it('appends the endpoint to the base address with nothing added', async () => {
    server.answer('GET', '/other/base/wallet-balance', 200, {});
    await new CallApi({ baseUrl: server.url('/other/base/') }).getData('wallet-balance?x=1');
    // No slash is put between the parts: `/glued` and `wallet-balance` become
    // `/gluedwallet-balance`. A base address therefore has to end in its own slash.
    await new CallApi({ baseUrl: server.url('/glued') }).getData('wallet-balance');
    expect(server.requests.map((r) => r.url)).toEqual(['/other/base/wallet-balance?x=1', '/gluedwallet-balance']);
  });

  it('hands back status and body text unchanged, whatever they are', async () => {
    // A 502 with an HTML body resolves like any other answer: judging the status and parsing the
    // text are left to the caller.
    server.answerRaw('GET', '/zuvro/api/parties', 502, '<p>Bad gateway – Ọ</p>', 'text/html; charset=utf-8');
    expect(await api().getData('parties')).toStrictEqual({ status: 502, body: '<p>Bad gateway – Ọ</p>' });
  });
});

describe('uploadIdToken', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'upload-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('posts one multipart part "file" with the file name, octet-stream type and the bytes', async () => {
    // The byte 0xff cannot occur in UTF-8 text, so the equality below would fail if the file were
    // read or sent as text.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff, 0xc3, 0xa9]);
    const path = join(folder, 'passport-photo.png');
    writeFileSync(path, bytes);
    await HelperFunctions.saveUserTokenSF('tok-up');
    server.answer('POST', '/zuvro/api/uploading-file', 200, { success: true, file: 'f' });

    const response = await api().uploadIdToken(path);

    expect(response).toStrictEqual({ status: 200, body: '{"success":true,"file":"f"}' });
    const request = server.last();
    expect([request.method, request.url]).toEqual(['POST', '/zuvro/api/uploading-file']);
    expect(request.headers.authorization).toBe('Bearer tok-up');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = request.parts();
    expect(parts.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'file', filename: 'passport-photo.png', contentType: 'application/octet-stream' },
    ]);
    expect(parts[0].data.equals(bytes)).toBe(true);
  });

  it('fails before anything is sent when the file does not exist', async () => {
    // The answer is set so that a request, if one were sent, would succeed; the rejections then
    // have to come from the check of the path. A folder is refused as well as a missing file.
    server.answer('POST', '/zuvro/api/uploading-file', 200, { success: true, file: 'f' });
    await expect(api().uploadIdToken(join(folder, 'missing.png'))).rejects.toThrow(/ENOENT|no such file/);
    await expect(api().uploadIdToken(folder)).rejects.toThrow(/not a file/);
    expect(server.requests).toHaveLength(0);
  });
});
