// A phone's push target: its Expo push token in the chat store, through the app's SDK and the
// access rules. expo-notifications needs the phone's own push service, which no test can run:
// it alone is replaced, by the tests' stand-in, whose permission and token each test sets.
import { AuthService } from '../../src/service/auth_service';
import { forgetThisDevice, keepTokenCurrent, pushTargetId, turnOnThisDevice } from '../../src/service/push_targets';
import { eventually, readData, registerMember, withEmulators } from '../support/emulator_harness';
import { phone, renewToken, tokenListenerCount } from '../support/expo_notifications_stand_in';

withEmulators();

const stored = (uid: string, token: string) =>
  readData(`users/${uid}/pushTargets/${pushTargetId({ kind: 'expo', token })}`);

beforeEach(async () => {
  Object.assign(phone, {
    granted: false,
    canAskAgain: true,
    answerToPrompt: true,
    token: `ExponentPushToken[${Math.random().toString(36).slice(2)}]`,
    prompts: 0,
    tokenReads: 0,
    unregistered: 0,
  });
  // Each test starts as a fresh install: nothing saved on the device.
  await forgetThisDevice();
  phone.unregistered = 0;
});

describe('a phone turning notifications on', () => {
  it('asks the system once and saves its token once', async () => {
    const member = await registerMember('Ada Obi');
    expect(await turnOnThisDevice(member.id)).toBe(true);
    const first = await stored(member.id, phone.token);
    expect(first).toEqual({ kind: 'expo', token: phone.token, createdAt: expect.any(Date) });
    expect(await turnOnThisDevice(member.id)).toBe(true);
    // Not written again: the same document with the same time.
    expect(await stored(member.id, phone.token)).toEqual(first);
    expect(phone.prompts).toBe(1);
  });

  it('replaces the token when the system renews it', async () => {
    const member = await registerMember('Ada Obi');
    await turnOnThisDevice(member.id);
    const old = phone.token;
    const stop = keepTokenCurrent(member.id);
    renewToken('ExponentPushToken[renewed]');
    await eventually(async () => (await stored(member.id, 'ExponentPushToken[renewed]')) !== undefined);
    expect(await stored(member.id, old)).toBeUndefined();
    stop();
    expect(tokenListenerCount()).toBe(0);
  });

  it('deletes the token and unregisters at logout', async () => {
    const member = await registerMember('Ada Obi');
    await turnOnThisDevice(member.id);
    await new AuthService().logOut();
    expect(await stored(member.id, phone.token)).toBeUndefined();
    expect(phone.unregistered).toBe(1);
  });

  it.each([
    ['refused at the prompt', { canAskAgain: true, answerToPrompt: false }, 1],
    ['refused before, in the settings', { canAskAgain: false, answerToPrompt: true }, 0],
  ])('saves nothing when permission is %s', async (_label, permission, prompts) => {
    const member = await registerMember('Ada Obi');
    Object.assign(phone, permission);
    expect(await turnOnThisDevice(member.id)).toBe(false);
    expect(phone.prompts).toBe(prompts);
    expect(phone.tokenReads).toBe(0);
    expect(await stored(member.id, phone.token)).toBeUndefined();
  });
});
