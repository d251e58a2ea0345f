/*
 * Reads and writes the session one value at a time, with no copy held in memory here, so a getter
 * goes to storage on every call. Text savers pass through saveText, which checks the value before
 * anything is written, and their getters pass through readText. The logged-in flag and the token
 * have their own paths, one because it is a boolean stored as text, the other because it lives in
 * a different store. Saves are independent of each other: if one in a series fails, the values
 * saved before it stay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSecret, writeSecret } from '../platform/base/secret_store';

// The member's session on the device. Every value lives under its fixed key; an absent value
// (never saved) reads as undefined, which is not the same as the empty text a logout writes.
// The bearer token is a secret and goes to the platform's secret store; the rest are preferences.

type Maybe<T> = T | null | undefined;

class AbsentValueError extends Error {
  constructor(key: string) {
    super(`Refused to save an absent value under ${key}`);
    this.name = 'AbsentValueError';
  }
}

/**
 * Only null and undefined are refused; an empty text, false or 0 passes through unchanged.
 */
function requirePresent<T>(key: string, value: Maybe<T>): T {
  if (value === null || value === undefined) throw new AbsentValueError(key);
  return value;
}

/**
 * Being async, this reports a refused value as a rejected promise, not a synchronous throw, so
 * callers must await it to catch the error. In profile set-up the nickname save is awaited inside
 * the send step, so a failed save keeps the page from moving on.
 */
async function saveText(key: string, value: Maybe<string>): Promise<boolean> {
  const text = requirePresent(key, value);
  // The type is checked again at run time because a value decoded from an answer may not match its
  // declared type.
  if (typeof text !== 'string') throw new TypeError(`${key} takes a text`);
  await AsyncStorage.setItem(key, text);
  return true;
}

async function readText(key: string): Promise<string | undefined> {
  // The store gives null for a missing key, which becomes undefined; ?? leaves a stored empty text
  // as it is, where || would turn it into undefined.
  return (await AsyncStorage.getItem(key)) ?? undefined;
}

export class HelperFunctions {
  static readonly userLoggedInKey = 'LOGGEDINKEY';
  static readonly userNameKey = 'USERNAMEKEY';
  static readonly userEmailKey = 'USEREMAILKEY';
  static readonly userIdKey = 'USERIDKEY';
  static readonly userTokenKey = 'USERTOKENKEY';
  static readonly userNickNameKey = 'USERNICKNAMEKEY';
  static readonly userPaidKey = 'USERPAIDKEY';
  static readonly userLocationKey = 'USERLOCATIONKEY';
  static readonly userAddressKey = 'USERADDRESSKEY';
  static readonly userIdentificationKey = 'USERIDENTIFICATIONKEY';
  static readonly userPhoneNumberKey = 'USERPHONENUMBERKEY';
  static readonly userIsVerifiedKey = 'USERISVERIFIEDKEY';

  static async saveUserLoggedInStatus(value: Maybe<boolean>): Promise<boolean> {
    const flag = requirePresent(HelperFunctions.userLoggedInKey, value);
    if (typeof flag !== 'boolean') throw new TypeError('LOGGEDINKEY takes a boolean');
    // The store holds only texts, so the flag is written as a word that the getter compares
    // exactly.
    await AsyncStorage.setItem(HelperFunctions.userLoggedInKey, flag ? 'true' : 'false');
    return true;
  }

  static async getUserLoggedInStatus(): Promise<boolean | undefined> {
    const stored = await AsyncStorage.getItem(HelperFunctions.userLoggedInKey);
    if (stored === null) return undefined;
    // Any stored text other than 'true', an empty one included, reads as false; only a missing key
    // gives undefined.
    return stored === 'true';
  }

  static saveUserNameSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userNameKey, value);
  }
  static getUserNameFromSF() {
    return readText(HelperFunctions.userNameKey);
  }

  static saveUserEmailSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userEmailKey, value);
  }
  static getUserEmailFromSF() {
    return readText(HelperFunctions.userEmailKey);
  }

  static saveUserIdSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userIdKey, value);
  }
  static getUserIdFromSF() {
    return readText(HelperFunctions.userIdKey);
  }

  static async saveUserTokenSF(value: Maybe<string>): Promise<boolean> {
    const token = requirePresent(HelperFunctions.userTokenKey, value);
    if (typeof token !== 'string') throw new TypeError('USERTOKENKEY takes a text');
    await writeSecret(HelperFunctions.userTokenKey, token);
    return true;
  }
  static async getUserTokenSF(): Promise<string | undefined> {
    return (await readSecret(HelperFunctions.userTokenKey)) ?? undefined;
  }

  static saveUserNickNameSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userNickNameKey, value);
  }
  /** Read at start-up only, to pick the onboarding step when the backend cannot be reached. */
  static getUserNickNameFromSF() {
    return readText(HelperFunctions.userNickNameKey);
  }
  /**
   * The flag stays a text such as '0' or '1', the form in which login compares it; it is not a
   * boolean.
   */
  static saveUserPaidSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userPaidKey, value);
  }
  /** Read at start-up only, like the nickname. */
  static getUserPaidFromSF() {
    return readText(HelperFunctions.userPaidKey);
  }
  static saveUserLocationSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userLocationKey, value);
  }
  static saveUserAddressSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userAddressKey, value);
  }
  static saveUserIdentificationSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userIdentificationKey, value);
  }
  static saveUserPhoneNumberSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userPhoneNumberKey, value);
  }
  static saveUserIsVerifiedSF(value: Maybe<string>) {
    return saveText(HelperFunctions.userIsVerifiedKey, value);
  }
  /** Read at start-up only, like the nickname. */
  static getUserIsVerifiedFromSF() {
    return readText(HelperFunctions.userIsVerifiedKey);
  }
}
