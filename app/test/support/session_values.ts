import AsyncStorage from '@react-native-async-storage/async-storage';

import { HelperFunctions } from '../../src/helper/helper_function';
import type { Member } from './emulator_harness';

/** Every session value by key, as stored now; a key never saved reads undefined. */
export async function sessionValues(): Promise<Record<string, string | boolean | undefined>> {
  const textKeys = [
    HelperFunctions.userNameKey,
    HelperFunctions.userEmailKey,
    HelperFunctions.userLocationKey,
    HelperFunctions.userIdKey,
    HelperFunctions.userPaidKey,
    HelperFunctions.userIsVerifiedKey,
    HelperFunctions.userNickNameKey,
    HelperFunctions.userPhoneNumberKey,
    HelperFunctions.userAddressKey,
    HelperFunctions.userIdentificationKey,
  ];
  const values: Record<string, string | boolean | undefined> = {
    [HelperFunctions.userLoggedInKey]: await HelperFunctions.getUserLoggedInStatus(),
    [HelperFunctions.userTokenKey]: await HelperFunctions.getUserTokenSF(),
  };
  for (const key of textKeys) values[key] = (await AsyncStorage.getItem(key)) ?? undefined;
  return values;
}

/** The session values that were saved, without the keys never written. */
export async function savedSessionValues(): Promise<Record<string, string | boolean>> {
  const saved: Record<string, string | boolean> = {};
  for (const [key, value] of Object.entries(await sessionValues())) if (value !== undefined) saved[key] = value;
  return saved;
}

/**
 * What a sign-up or a login saves for a member before anything about payment or a username: the
 * logged-in flag, the member's details and the `tok-<id>` token the tests' backend answers give.
 */
export function signedInSeries(
  member: Pick<Member, 'id' | 'name' | 'email' | 'location'>,
): Record<string, string | boolean> {
  return {
    [HelperFunctions.userLoggedInKey]: true,
    [HelperFunctions.userNameKey]: member.name,
    [HelperFunctions.userEmailKey]: member.email,
    [HelperFunctions.userLocationKey]: member.location,
    [HelperFunctions.userIdKey]: member.id,
    [HelperFunctions.userTokenKey]: `tok-${member.id}`,
  };
}
