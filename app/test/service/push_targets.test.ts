// The device's push target in the chat store, through the app's SDK and the access rules: written
// once, replaced when the subscription or token changes, deleted at logout.
import { deleteDeviceTarget, pushTargetId, saveDeviceTarget, type DeviceTarget } from '../../src/service/push_targets';
import { readData, registerMember, withEmulators } from '../support/emulator_harness';

withEmulators();

/**
 * 1 + 86 = 87 characters, the length of a 65-byte P-256 public key in unpadded base64url; the 22
 * of AUTH match a 16-byte secret.
 */
const P256DH = `B${'x'.repeat(86)}`;
const AUTH = 'a'.repeat(22);

const webTarget = (endpoint = 'https://fcm.googleapis.com/fcm/send/first'): DeviceTarget => ({
  kind: 'web',
  endpoint,
  keys: { p256dh: P256DH, auth: AUTH },
});
const expoTarget = (token = 'ExponentPushToken[first]'): DeviceTarget => ({ kind: 'expo', token });

/**
 * Finds the document by the id computed from the target, so a wrong id shows up as undefined, just
 * like a target that was never saved.
 */
const stored = (uid: string, target: DeviceTarget) => readData(`users/${uid}/pushTargets/${pushTargetId(target)}`);

describe('the device target', () => {
  // The expected value is the well-known SHA-256 of "abc". The kind is not part of the hash: a web
  // endpoint and an Expo token with the same text get the same id.
  it('is keyed by the SHA-256 of its endpoint or token', () => {
    expect(pushTargetId(expoTarget('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(pushTargetId(webTarget('abc'))).toBe(pushTargetId(expoTarget('abc')));
  });

  it.each([
    ['a browser subscription', webTarget()],
    ['a phone token', expoTarget()],
  ])('%s is saved once, with the server time', async (_label, target) => {
    const member = await registerMember('Ada Obi');
    expect(await saveDeviceTarget(member.id, target)).toBe(true);
    // False means nothing was written because this target is already saved; true means a write
    // took place.
    expect(await saveDeviceTarget(member.id, target)).toBe(false);
    const data = await stored(member.id, target);
    expect(data).toEqual({ ...target, createdAt: expect.any(Date) });
  });

  it('is replaced when the token changes', async () => {
    const member = await registerMember('Ada Obi');
    await saveDeviceTarget(member.id, expoTarget('ExponentPushToken[first]'));
    // The caller passes only the new token. The old document can go only because the earlier save
    // was remembered.
    expect(await saveDeviceTarget(member.id, expoTarget('ExponentPushToken[second]'))).toBe(true);
    expect(await stored(member.id, expoTarget('ExponentPushToken[first]'))).toBeUndefined();
    expect(await stored(member.id, expoTarget('ExponentPushToken[second]'))).toEqual(
      expect.objectContaining({ token: 'ExponentPushToken[second]' }),
    );
  });

  it('is deleted, and saved again afterwards', async () => {
    const member = await registerMember('Ada Obi');
    await saveDeviceTarget(member.id, webTarget());
    await deleteDeviceTarget();
    expect(await stored(member.id, webTarget())).toBeUndefined();
    await deleteDeviceTarget(); // nothing saved: nothing to do
    // The same target would give false if it were still remembered, so true shows that deleting
    // also forgets it.
    expect(await saveDeviceTarget(member.id, webTarget())).toBe(true);
    expect(await stored(member.id, webTarget())).toBeDefined();
  });

  it('that the rules refuse fails the save and is not remembered', async () => {
    const member = await registerMember('Ada Obi');
    // The endpoint is http where the default one is https. The refusal reaches the caller as a
    // rejection, not as false, which is kept for "already saved".
    await expect(saveDeviceTarget(member.id, webTarget('http://fcm.googleapis.com/plain'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await saveDeviceTarget(member.id, webTarget())).toBe(true);
  });
});
