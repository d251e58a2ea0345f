/*
 * Checks how each endpoint function turns an HTTP answer into a result: `ok` with a `value`, or
 * not `ok`, with a `refusal` text for some endpoints. The tables hold a call, its route and the
 * answer to give; the shared test bodies set that answer, make the call and compare the result.
 * Answers that break the expected shape have to throw instead of becoming a refusal. The remaining
 * tests cover the forms and headers sent, and the two helpers that turn an answer or its errors
 * into text.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { answerText } from '../../src/api/answer_text';
import { firstErrorText } from '../../src/api/answers';
import * as backend from '../../src/api/endpoints';
import { settings } from '../../src/config/settings';
import { HelperFunctions } from '../../src/helper/helper_function';
import { User } from '../../src/models/user';
import { withRecordingBackend } from '../support/recording_backend';
import { shareDrinkJson } from '../support/share_drink_json';

const server = withRecordingBackend();

/**
 * A member as the backend sends it, before it is turned into a User: the numeric `id` 12 comes out
 * as the text '12', and a null `username` as undefined. `paid` has to be text already; the failure
 * table sends the number 1 and expects an error naming `User.paid`.
 */
const user = {
  id: 12,
  name: 'Adé Ọbị',
  email: 'ade@example.com',
  location: 'Lagos',
  verified: '1',
  username: null,
  phone_number: null,
  address: null,
  id_url: null,
  paid: '0',
};
/**
 * A party as the backend sends it; its numeric `id` 3 is expected back as '3', while date and time
 * stay the texts they are.
 */
const party = {
  id: 3,
  name: 'Rooftop',
  description: 'Night',
  location: 'Lekki',
  bottles: [],
  images: [],
  drinks: [],
  date: '2025-12-24',
  time: '21:00',
};

/**
 * `answer` serves twice: the server sends it, and the result has to carry it back decoded.
 * `expected` needs only the fields a case is about.
 */
type Case = [
  label: string,
  call: () => Promise<unknown>,
  route: [method: string, endpoint: string],
  status: number,
  answer: unknown,
  expected: Record<string, unknown>,
];

/**
 * What counts as success differs by endpoint. `login` needs 201, so a 200 with a valid user is
 * refused; `verify` needs 200, so a 201 is refused. `parties` goes by the `success` flag, even on
 * a 500, and `paymentInitialize` by `status` in the body. The refusal text differs too: `register`
 * and `setUsername` take the first text under `errors`, `login`, `verify`, `setIdentity`,
 * `userInvite` and `paymentInitialize` take `message`, and `shareDrink` shows the whole answer as
 * text.
 */
const cases: Case[] = [
  [
    'login 201 builds the member and keeps the token',
    () => backend.login('ade@example.com', 'pw'),
    ['POST', 'login'],
    201,
    { user, token: 'tok-9' },
    {
      ok: true,
      value: { user: { id: '12', name: 'Adé Ọbị', paid: '0', username: undefined }, token: 'tok-9' },
    },
  ],
  [
    'login 200 with a valid user is a refusal showing message',
    () => backend.login('a', 'b'),
    ['POST', 'login'],
    200,
    { user, token: 't', message: 'Invalid credentials' },
    { ok: false, refusal: 'Invalid credentials' },
  ],
  [
    'register 201 builds the member',
    () => backend.register('Adé', 'a@b.c', 'pw', 'Lagos'),
    ['POST', 'register'],
    201,
    { user, token: 'tok-r' },
    { ok: true, value: { user: { email: 'ade@example.com' }, token: 'tok-r' } },
  ],
  [
    'register refusal shows the first text of the first field',
    () => backend.register('A', 'a', 'p', 'L'),
    ['POST', 'register'],
    422,
    {
      errors: { email: ['The email has already been taken.', 'The email is odd.'], password: ['Too short.'] },
    },
    { ok: false, refusal: 'The email has already been taken.' },
  ],
  [
    'verify 200 is success',
    () => backend.verify('a@b.c', '1234'),
    ['PUT', 'verify'],
    200,
    {},
    { ok: true, value: undefined },
  ],
  [
    'verify 201 is a refusal',
    () => backend.verify('a@b.c', '1234'),
    ['PUT', 'verify'],
    201,
    { message: 'Wrong code' },
    { ok: false, refusal: 'Wrong code' },
  ],
  [
    'setUsername 201 builds the member',
    () => backend.setUsername('ade'),
    ['PUT', 'user-profile'],
    201,
    { user: { ...user, username: 'ade' } },
    { ok: true, value: { username: 'ade' } },
  ],
  [
    'setUsername refusal reads errors',
    () => backend.setUsername('ade'),
    ['PUT', 'user-profile'],
    422,
    { errors: { username: ['Taken.'] } },
    { ok: false, refusal: 'Taken.' },
  ],
  [
    'setIdentity refusal reads message',
    () => backend.setIdentity('080', 'Here', 'u'),
    ['PUT', 'user-profile'],
    400,
    { message: 'Bad phone' },
    { ok: false, refusal: 'Bad phone' },
  ],
  [
    'userData 200 builds the member and the token',
    () => backend.userData(),
    ['GET', 'user-data'],
    200,
    { user: { ...user, paid: '1' }, token: 'tok-d' },
    { ok: true, value: { user: { paid: '1' }, token: 'tok-d' } },
  ],
  ['userInvite 200 is success', () => backend.userInvite('CODE'), ['PUT', 'user-invite'], 200, {}, { ok: true }],
  [
    'userInvite refusal reads message',
    () => backend.userInvite('CODE'),
    ['PUT', 'user-invite'],
    422,
    { message: 'Unknown code' },
    { ok: false, refusal: 'Unknown code' },
  ],
  [
    'parties 500 with success true is success',
    () => backend.parties(),
    ['GET', 'parties'],
    500,
    {
      success: true,
      parties: [party],
      bottles: [{ id: 1, name: 'Moët', description: null, price: '90000' }],
      drinks: [],
    },
    {
      ok: true,
      value: {
        parties: [{ id: '3', name: 'Rooftop', date: '2025-12-24' }],
        bottles: [{ name: 'Moët', price: '90000' }],
        drinks: [],
      },
    },
  ],
  [
    'partyList reads the parties only',
    () => backend.partyList(),
    ['GET', 'parties'],
    200,
    { success: true, parties: [party], bottles: 'not read' },
    { ok: true, value: [{ id: '3', time: '21:00' }] },
  ],
  [
    'sharedrink refusal shows the answer in its text form',
    () => backend.shareDrink('5000', '12', '3', 'g1_Rooftop'),
    ['POST', 'sharedrink'],
    422,
    { success: false, errors: { budget: ['Too low.'] }, code: 7 },
    { ok: false, refusal: '{success: false, errors: {budget: [Too low.]}, code: 7}' },
  ],
  [
    'sharedrinks builds the offers',
    () => backend.shareDrinks(),
    ['GET', 'sharedrinks'],
    200,
    { success: true, sharedrinks: [shareDrinkJson] },
    { ok: true, value: [{ username: 'ade', group_id: 'g1_Rooftop' }] },
  ],
  [
    'walletBalance 200 reads the balance text',
    () => backend.walletBalance(),
    ['GET', 'wallet-balance'],
    200,
    { balance: '1500.00' },
    { ok: true, value: '1500.00' },
  ],
  [
    'paymentInitialize status true gives the checkout address',
    () => backend.paymentInitialize('{"amount":"500000.0"}'),
    ['POST', 'payment-initialize'],
    200,
    { status: true, data: { authorization_url: 'https://checkout.test/abc' } },
    { ok: true, value: 'https://checkout.test/abc' },
  ],
  [
    'paymentInitialize status false shows message, whatever the HTTP status',
    () => backend.paymentInitialize('{}'),
    ['POST', 'payment-initialize'],
    200,
    { status: false, message: 'Invalid amount' },
    { ok: false, refusal: 'Invalid amount' },
  ],
];

it.each(cases)('%s', async (_label, call, [method, endpoint], status, answer, expected) => {
  server().answer(method, `/zuvro/api/${endpoint}`, status, answer);
  const result = await call();
  // A partial match: fields that a case does not list, such as the member's location, may hold
  // anything.
  expect(result).toMatchObject({ ...expected, answer });
  // Comparing the whole list of requests, not just the last one, also shows that the call sent
  // exactly one.
  expect(server().requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} /zuvro/api/${endpoint}`]);
});

it.each([
  ['parties', () => backend.parties(), 'parties'],
  ['partyList', () => backend.partyList(), 'parties'],
  ['sharedrinks', () => backend.shareDrinks(), 'sharedrinks'],
])('%s with success false reads nothing', async (_label, call, endpoint) => {
  server().answer('GET', `/zuvro/api/${endpoint}`, 200, { success: false, message: 'down' });
  // The strict comparison shows that there is no `refusal` key at all, although the answer has a
  // `message`: these lists leave the wording of a failure to the caller.
  expect(await call()).toStrictEqual({ ok: false, answer: { success: false, message: 'down' } });
});

it.each([
  ['userData', () => backend.userData(), 'user-data'],
  ['walletBalance', () => backend.walletBalance(), 'wallet-balance'],
])('%s on another status reads nothing, not even a malformed record', async (_label, call, endpoint) => {
  // Both fields are malformed on purpose. A balance that is not text throws on a 200, as the
  // failure table shows, so a plain `ok: false` here proves that the status is checked before a
  // field is read.
  server().answer('GET', `/zuvro/api/${endpoint}`, 401, { user: 'not an object', balance: 5 });
  expect(await call()).toStrictEqual({ ok: false, answer: { user: 'not an object', balance: 5 } });
});

// Unlike `userData`, this neither judges the status nor builds a User: even a `user` that is only
// a text comes back untouched.
it('userDataAnswer hands back the decoded answer whatever its status', async () => {
  server().answer('GET', '/zuvro/api/user-data', 401, { user: 'odd', token: null });
  expect(await backend.userDataAnswer()).toStrictEqual({ user: 'odd', token: null });
});

/**
 * `body` is the raw text to send, not a value to encode, so that a case can send something that is
 * not JSON. `error` is matched against the message of the error thrown.
 */
type Failure = [
  label: string,
  call: () => Promise<unknown>,
  route: [string, string],
  status: number,
  body: unknown,
  error: RegExp,
];
/**
 * Each pattern holds the part of the answer the error has to point to: `parties[1]`, for example,
 * is the second element of the list, here the text 'x' after one valid party. The statuses are
 * chosen so that the faulty part is really read: a bad user is sent with the 201 that makes
 * `login` build it, and a bad `message` with a 401 that makes it look for a refusal.
 */
const failures: Failure[] = [
  ['a body that is not JSON', () => backend.login('a', 'b'), ['POST', 'login'], 201, '<html>oops</html>', /JSON/],
  ['a JSON body that is not an object', () => backend.verify('a', 'b'), ['PUT', 'verify'], 200, '[1]', /object/],
  ['parties without success', () => backend.parties(), ['GET', 'parties'], 200, '{"parties":[]}', /success/],
  [
    'sharedrinks with a text success',
    () => backend.shareDrinks(),
    ['GET', 'sharedrinks'],
    200,
    '{"success":"true"}',
    /success/,
  ],
  [
    'a refusal whose message is not text',
    () => backend.login('a', 'b'),
    ['POST', 'login'],
    401,
    '{"message":["no"]}',
    /message/,
  ],
  [
    'a register refusal with errors {}',
    () => backend.register('a', 'b', 'c', 'd'),
    ['POST', 'register'],
    422,
    '{"errors":{}}',
    /no field/,
  ],
  [
    'a login user that fails its type rules',
    () => backend.login('a', 'b'),
    ['POST', 'login'],
    201,
    JSON.stringify({ user: { ...user, paid: 1 }, token: 't' }),
    /User\.paid/,
  ],
  ['a login answer without a user', () => backend.login('a', 'b'), ['POST', 'login'], 201, '{"token":"t"}', /user/],
  [
    'a parties list with a non-object element',
    () => backend.parties(),
    ['GET', 'parties'],
    200,
    JSON.stringify({ success: true, parties: [party, 'x'], bottles: [], drinks: [] }),
    /parties\[1\]/,
  ],
  [
    'an upload refusal whose first field is not a list',
    () => backend.uploadFile(tempFile),
    ['POST', 'uploading-file'],
    200,
    '{"success":false,"errors":{"file":"too big"}}',
    /errors\.file/,
  ],
  [
    'a checkout address that is not text',
    () => backend.paymentInitialize('{}'),
    ['POST', 'payment-initialize'],
    200,
    '{"status":true,"data":{"authorization_url":5}}',
    /authorization_url/,
  ],
  [
    'a balance that is not text',
    () => backend.walletBalance(),
    ['GET', 'wallet-balance'],
    200,
    '{"balance":1500}',
    /balance/,
  ],
];

let folder: string;
/**
 * Set only in `beforeAll`, after the failure table has been built. The table's upload case works
 * because its arrow function reads this variable when it is called.
 */
let tempFile: string;
// One small file serves both upload tests, as they only read it; the folder is removed once at the
// end.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'endpoints-'));
  tempFile = join(folder, 'id.jpg');
  writeFileSync(tempFile, 'jpeg bytes');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it.each(failures)('throws on %s', async (_label, call, [method, endpoint], status, body, error) => {
  // `answerRaw` sends the text as it is, under a JSON content type even when it is HTML, so the
  // error has to come from parsing the body and not from its declared type.
  server().answerRaw(method, `/zuvro/api/${endpoint}`, status, body as string, 'application/json');
  await expect(call()).rejects.toThrow(error);
});

it('uploadFile sends the file with the stored token and reads the kept file address', async () => {
  await HelperFunctions.saveUserTokenSF('tok-f');
  // The status is 500 while `success` is true: as with `parties`, the flag decides and the file
  // address is still read.
  server().answer('POST', '/zuvro/api/uploading-file', 500, {
    success: true,
    file: 'http://files.test/id.jpg',
  });
  expect(await backend.uploadFile(tempFile)).toMatchObject({ ok: true, value: 'http://files.test/id.jpg' });
  const request = server().last();
  expect(request.headers.authorization).toBe('Bearer tok-f');
  expect(request.parts().map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
    ['file', 'id.jpg', 'jpeg bytes'],
  ]);
});

it('sends each catalogue form with its field names in order', async () => {
  server().answer('POST', '/zuvro/api/sharedrink', 200, { success: true });
  server().answer('PUT', '/zuvro/api/user-profile', 201, { user });
  server().answer('POST', '/zuvro/api/register', 201, { user, token: 't' });
  // The arguments are all texts, so the compiler would not notice two of them swapped. Different
  // values, such as '12' for the member and '3' for the party, make a mix-up show in the form.
  await backend.shareDrink('5000', '12', '3', 'g1_Rooftop');
  await backend.setIdentity('0803', '1 Marina', 'http://files.test/id.jpg');
  await backend.register('Adé', 'a@b.c', 'pw', 'Abuja');
  // Forms are compared as lists of pairs, so the order of the fields counts as well as their names
  // and values.
  expect(server().requests.map((r) => r.form())).toEqual([
    [
      ['budget', '5000'],
      ['user_id', '12'],
      ['party_id', '3'],
      ['group_id', 'g1_Rooftop'],
    ],
    [
      ['phone_number', '0803'],
      ['address', '1 Marina'],
      ['id_url', 'http://files.test/id.jpg'],
    ],
    [
      ['name', 'Adé'],
      ['email', 'a@b.c'],
      ['password', 'pw'],
      ['location', 'Abuja'],
    ],
  ]);
});

it('verify with no stored email fails before anything is sent', async () => {
  // With no email stored, the lookup gives an absent value and the form refuses it by the field's
  // name, before a request is made.
  await expect(backend.verify(await HelperFunctions.getUserEmailFromSF(), '1234')).rejects.toThrow(/email/);
  expect(server().requests).toHaveLength(0);
});

it('paymentInitialize sends the JSON text to the backend as the member, with no payment secret', async () => {
  await HelperFunctions.saveUserTokenSF('tok-p');
  server().answer('POST', '/zuvro/api/payment-initialize', 200, { status: false, message: 'no' });
  // The amount is a long decimal kept as text. The body has to arrive character for character, so
  // parsing it, rounding it or encoding it as a form would fail the comparison below.
  const json = '{"email":"ade@example.com","amount":"1998.9999999999998"}';
  await backend.paymentInitialize(json);
  const request = server().last();
  expect([request.text, request.headers['content-type'], request.headers.authorization]).toEqual([
    json,
    'text/plain; charset=utf-8',
    'Bearer tok-p',
  ]);
  // Looks at the names of all the settings, in any letter case: adding one that contains either
  // word of the pattern fails this test.
  expect(Object.keys(settings).filter((key) => /secret|paystack/i.test(key))).toEqual([]);
});

it('builds a User class instance for a login', async () => {
  server().answer('POST', '/zuvro/api/login', 201, { user, token: null });
  const result = await backend.login('a', 'b');
  // The table's cases compare fields only, which a plain object could satisfy as well. If the
  // login were refused, the expression would be `false` and both checks would fail.
  expect(result.ok && result.value.user).toBeInstanceOf(User);
  // A null token in the answer becomes undefined, so callers have one form of absence to test for.
  expect(result.ok && result.value.token).toBeUndefined();
});

// The text form looks like JSON but is not: keys and texts stand without quotes, and quotes inside
// a text are not escaped. Numbers are written as JavaScript prints them, so 1e21 becomes `1e+21`.
// It is meant for showing and cannot be parsed back.
describe('answerText', () => {
  it.each([
    [
      { success: false, message: 'Budget "too" low', errors: { budget: ['Required.', 'Number.'] } },
      '{success: false, message: Budget "too" low, errors: {budget: [Required., Number.]}}',
    ],
    [
      { n: 1.5, big: 1e21, neg: -0.25, t: true, z: null, empty: {}, none: [] },
      '{n: 1.5, big: 1e+21, neg: -0.25, t: true, z: null, empty: {}, none: []}',
    ],
    [[1, 'a', [null, { k: 'v' }]], '[1, a, [null, {k: v}]]'],
    ['plain', 'plain'],
  ])('writes %j as %s', (value, text) => {
    expect(answerText(value)).toBe(text);
  });
});

describe('firstErrorText', () => {
  // The first field is the first one in the answer's own order, not by alphabet: with `b` written
  // before `a`, the text comes from `b`. Later texts of the same field are passed over.
  it.each([
    [{ b: ['first of b'], a: ['first of a'] }, 'first of b'],
    [{ email: ['one', 'two'] }, 'one'],
  ])('reads %j as %s', (errors, text) => {
    expect(firstErrorText(errors)).toBe(text);
  });

  // Each value sits in an array of its own because `it.each` spreads a row into arguments;
  // `[['a']]` therefore passes the list `['a']`. No fields, an empty list, a first entry that is
  // not text and a bare text in place of a list all throw, so a malformed answer never yields an
  // empty message.
  it.each([[{}], [{ email: [] }], [{ email: [5] }], [{ email: 'text' }], [null], [['a']], [undefined]])(
    'throws on %j',
    (errors) => {
      expect(() => firstErrorText(errors)).toThrow(TypeError);
    },
  );
});
