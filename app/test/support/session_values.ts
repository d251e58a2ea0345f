import AsyncStorage from '@react-native-async-storage/async-storage';

import { HelperFunctions } from '../../src/helper/helper_function';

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
