/*
 * Runs the sign-in, registration and logout of `AuthService` against the Firebase emulators and
 * looks at what they leave behind: the signed-in account, the member document, the stored session
 * and the debug log. The harness prepares accounts and directory entries, and its `registerMember`
 * leaves the new member signed in, so a test that needs a signed-out start calls `signOut` first.
 * The logout tests fill the session, log out, and compare the stored texts in the order of
 * `TEXT_KEYS`, which lets a failure halfway show exactly how far the clearing came.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut } from 'firebase/auth';

import { HelperFunctions } from '../../src/helper/helper_function';
import { AuthService } from '../../src/service/auth_service';
import { chatRefusalText } from '../../src/service/chat_refusal_text';
import { recentDebugLines } from '../support/debug_lines';
import {
  firebaseAuth,
  listedMember,
  listInDirectory,
  makeChatAccount,
  newMemberDetails,
  readData,
  registerMember,
  signInAs,
  uniqueDigits,
  withEmulators,
  writeRaw,
} from '../support/emulator_harness';

withEmulators();

// Every text key, in the order logout clears it; the token lives in the secret store.
const TEXT_KEYS = [
  HelperFunctions.userEmailKey,
  HelperFunctions.userNameKey,
  HelperFunctions.userIdKey,
  HelperFunctions.userLocationKey,
  HelperFunctions.userNickNameKey,
  HelperFunctions.userPhoneNumberKey,
  HelperFunctions.userAddressKey,
  HelperFunctions.userPaidKey,
  HelperFunctions.userTokenKey,
  HelperFunctions.userIdentificationKey,
  HelperFunctions.userIsVerifiedKey,
];

/**
 * The results keep the order of `TEXT_KEYS` although the reads run side by side. AsyncStorage
 * answers null for a key it does not hold; that becomes undefined here, so a value cleared to ''
 * can be told from one that was not stored.
 */
async function sessionTexts(): Promise<(string | undefined)[]> {
  return Promise.all(
    TEXT_KEYS.map(async (key) =>
      key === HelperFunctions.userTokenKey
        ? HelperFunctions.getUserTokenSF()
        : ((await AsyncStorage.getItem(key)) ?? undefined),
    ),
  );
}

/**
 * Gives the login flag and all eleven text values something non-empty, so that a value logout
 * skips still shows up as its old text.
 */
async function fillSession(): Promise<void> {
  await HelperFunctions.saveUserLoggedInStatus(true);
  await HelperFunctions.saveUserEmailSF('ada@example.com');
  await HelperFunctions.saveUserNameSF('Ada Obi');
  await HelperFunctions.saveUserIdSF('12');
  await HelperFunctions.saveUserLocationSF('Lagos');
  await HelperFunctions.saveUserNickNameSF('ada');
  await HelperFunctions.saveUserPhoneNumberSF('0800');
  await HelperFunctions.saveUserAddressSF('1 Marina');
  await HelperFunctions.saveUserPaidSF('1');
  await HelperFunctions.saveUserTokenSF('tok-123');
  await HelperFunctions.saveUserIdentificationSF('http://id');
  await HelperFunctions.saveUserIsVerifiedSF('1');
}

describe('AuthService sign-in', () => {
  it.each([
    ['the right password', (m: { email: string; password: string }) => [m.email, m.password], undefined],
    [
      'a wrong password',
      (m: { email: string; password: string }) => [m.email, 'not-the-password'],
      'auth/wrong-password',
    ],
    ['an unknown email', () => [`nobody${uniqueDigits()}@example.com`, 'whatever-pw'], 'auth/user-not-found'],
  ] as const)('with %s', async (_label, credentials, refusal) => {
    const member = await registerMember();
    // Signing out first matters: with the member still signed in, the checks on `currentUser`
    // below would show the registration's account, not the outcome of this login.
    await signOut(firebaseAuth());
    const [email, password] = credentials(member);

    const result = await new AuthService().loginWithEmailAndPassword(email, password);

    if (refusal === undefined) {
      expect(result).toBe(true);
      expect(firebaseAuth().currentUser?.email).toBe(member.email);
    } else {
      // The member reads the plain sentence; the debug log keeps the raw code, never the password.
      expect(result).toBe(chatRefusalText(refusal));
      expect(firebaseAuth().currentUser).toBeNull();
      // Narrowed to the lines with "refused" and compared as a whole list, so a second such line
      // would fail the test as well as a missing one.
      const logged = recentDebugLines().filter((line) => line.includes('refused'));
      expect(logged).toEqual([expect.stringContaining(refusal)]);
      expect(logged[0]).not.toContain(password);
    }
  });
});

describe('AuthService registration', () => {
  it('signs in to the account the backend made and writes the member document under the backend id', async () => {
    const member = newMemberDetails('Ada Obi');
    // With a text pattern `replace` changes the first "m" alone, which is enough to put capitals
    // in the address.
    const email = member.email.replace('m', 'Ada.M'); // stored as typed; the account keeps lower case
    await makeChatAccount({ ...member, email });
    await listInDirectory(member, { admitted: false });
    const result = await new AuthService().registerWithEmailAndPassword(
      member.name,
      email,
      member.password,
      member.location,
      member.id,
    );
    expect(result).toBe(true);
    expect(firebaseAuth().currentUser?.uid).toBe(member.id);
    expect(firebaseAuth().currentUser?.email).toBe(email.toLowerCase());
    expect(await readData(`users/${member.id}`)).toEqual({
      name: 'Ada Obi',
      email,
      location: 'Lagos',
      groups: [],
      uid: member.id,
    });
  });

  it('leaves a member document that exists as it is, groups and all', async () => {
    const member = await registerMember('Ada Obi');
    // The field list confines this write to `groups`; the name and location from the registration
    // stay, as the check for 'Lagos' below needs.
    await writeRaw(`users/${member.id}`, { groups: { arrayValue: { values: [{ stringValue: 'g1_Night Out' }] } } }, [
      'groups',
    ]);
    await signOut(firebaseAuth());
    // Registers the same member with another location: a rewritten document would show 'Abuja' and
    // an empty group list.
    const again = await new AuthService().registerWithEmailAndPassword(
      member.name,
      member.email,
      member.password,
      'Abuja',
      member.id,
    );
    expect(again).toBe(true);
    expect(await readData(`users/${member.id}`)).toMatchObject({ location: 'Lagos', groups: ['g1_Night Out'] });
  });

  it('answers the refusal text when the backend made no chat account, writing no member document', async () => {
    const member = newMemberDetails('Ada Obi');
    // Listed in the directory but given no chat account, so the sign-in inside the registration is
    // what fails, before a member document is written.
    await listInDirectory(member);
    const result = await new AuthService().registerWithEmailAndPassword(
      member.name,
      member.email,
      member.password,
      member.location,
      member.id,
    );
    expect(result).toBe('There is no chat account for this email address yet.');
    expect(recentDebugLines()).toContainEqual(expect.stringContaining('auth/user-not-found'));
    expect(await readData(`users/${member.id}`)).toBeUndefined();
  });

  it('passes a refused member-document read on as an error; the account stays signed in', async () => {
    // The backend id belongs to another member: the rules let only that member's account near its document.
    const owner = await registerMember('Ada Obi');
    // Keeps Chidi's own email and password, so the sign-in succeeds, and swaps in the owner's id,
    // so the document looked up next is one this account may not read.
    const intruder = { ...(await listedMember('Chidi Eze')), id: owner.id };
    const registering = new AuthService().registerWithEmailAndPassword(
      intruder.name,
      intruder.email,
      intruder.password,
      intruder.location,
      intruder.id,
    );
    await expect(registering).rejects.toMatchObject({
      name: 'FirebaseError',
      code: 'permission-denied',
    });
    expect(firebaseAuth().currentUser?.email).toBe(intruder.email);
    // The owner's email is still in the document, so the failed registration has not overwritten
    // it with Chidi's.
    expect((await readData(`users/${owner.id}`))?.email).toBe(owner.email);
  });
});

describe('AuthService.logOut', () => {
  it.each([
    ['a signed-in chat account', true],
    ['no chat account signed in', false],
  ])('clears every session value with %s, then signs out', async (_label, signedIn) => {
    if (signedIn) await signInAs(await registerMember());
    await fillSession();

    await new AuthService().logOut();

    expect(await HelperFunctions.getUserLoggedInStatus()).toBe(false);
    // Cleared means stored as '': a key that was removed instead would read as undefined and fail
    // here.
    expect(await sessionTexts()).toEqual(TEXT_KEYS.map(() => ''));
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('completes normally when a step fails, keeping the steps before it and logging the error', async () => {
    const member = await registerMember();
    await fillSession();
    // The spy goes in after `fillSession`, which calls `saveUserTokenSF` too and would otherwise
    // use up the single rejection before logout starts.
    const failing = jest
      .spyOn(HelperFunctions, 'saveUserTokenSF')
      .mockRejectedValueOnce(new Error('secret store locked'));
    try {
      await expect(new AuthService().logOut()).resolves.toBeUndefined();
    } finally {
      // Put back even when the expectation fails, so the tests that follow save tokens for real.
      failing.mockRestore();
    }

    expect(await HelperFunctions.getUserLoggedInStatus()).toBe(false);
    const tokenAt = TEXT_KEYS.indexOf(HelperFunctions.userTokenKey);
    // The token is at index 8, so the eight texts before it are '' while the token and the two
    // after it keep what `fillSession` stored.
    expect(await sessionTexts()).toEqual([...TEXT_KEYS.slice(0, tokenAt).map(() => ''), 'tok-123', 'http://id', '1']);
    // Signing out of Firebase comes after the clearing, so a logout that stops at the token leaves
    // the chat account signed in.
    expect(firebaseAuth().currentUser?.email).toBe(member.email);
    expect(recentDebugLines()).toContainEqual(expect.stringContaining('secret store locked'));
  });
});
