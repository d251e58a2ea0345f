// The `report` endpoint: a member's report of another member's message, judged by status 201 and
// refused with a `message`.
import * as backend from '../../src/api/endpoints';
import { HelperFunctions } from '../../src/helper/helper_function';
import { withRecordingBackend } from '../support/recording_backend';

const server = withRecordingBackend();

// Each test starts with a stored token, which the form test below expects to find in the
// Authorization header.
beforeEach(async () => {
  await HelperFunctions.saveUserTokenSF('tok-7');
});

// Only 201 counts as taken: the 200 row is a refusal although HTTP calls it a success, and its
// `message` becomes the refusal text.
it.each([
  ['201 is taken', 201, { message: "Thanks, we'll look at it.", id: 4 }, { ok: true }],
  [
    '403 shows the message',
    403,
    { message: 'You can only report messages in chats you are in.' },
    {
      ok: false,
      refusal: 'You can only report messages in chats you are in.',
    },
  ],
  ['200 is no success', 200, { message: 'odd' }, { ok: false, refusal: 'odd' }],
  [
    '429 shows the wait',
    429,
    { message: 'You have sent 20 reports today. Please try again in 3 hours.' },
    {
      ok: false,
      refusal: 'You have sent 20 reports today. Please try again in 3 hours.',
    },
  ],
])('%s', async (_label, status, answer, expected) => {
  server().answer('POST', '/zuvro/api/report', status, answer);
  // `answer` is added to each expectation because the result carries the decoded answer whether
  // the report was taken or refused.
  expect(await backend.report('g1', 'm1', 'spam')).toMatchObject({ ...expected, answer });
});

it('sends the group, the message, the reason and the details with the stored token', async () => {
  server().answer('POST', '/zuvro/api/report', 201, { message: 'ok' });
  await backend.report('g1', 'm1', 'other', 'keeps asking for money');
  // Details left out are still sent, as an empty `details` field, so the form has the same four
  // fields in both requests.
  await backend.report('g1', 'm2', 'scam');
  const [withDetails, without] = server().requests;
  expect(withDetails.headers.authorization).toBe('Bearer tok-7');
  expect([withDetails.form(), without.form()]).toEqual([
    [
      ['group_id', 'g1'],
      ['message_id', 'm1'],
      ['reason', 'other'],
      ['details', 'keeps asking for money'],
    ],
    [
      ['group_id', 'g1'],
      ['message_id', 'm2'],
      ['reason', 'scam'],
      ['details', ''],
    ],
  ]);
});

it('an absent group fails before anything is sent', async () => {
  // `rejects` needs a promise: an error thrown directly by `report` would fail this test.
  await expect(backend.report(undefined, 'm1', 'spam')).rejects.toThrow();
  expect(server().requests).toHaveLength(0);
});
