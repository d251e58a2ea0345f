/*
 * Exercises the saved session values through their save and read pairs: what an unsaved key reads
 * as, what a refused save leaves behind, and which store holds the token. The reads must tell
 * undefined, the empty text and false apart.
 */
import { HelperFunctions } from '../../src/helper/helper_function';

describe('session store', () => {
  it('reads absent for every key on a fresh install', async () => {
    const reads = await Promise.all([
      HelperFunctions.getUserLoggedInStatus(),
      HelperFunctions.getUserNameFromSF(),
      HelperFunctions.getUserEmailFromSF(),
      HelperFunctions.getUserIdFromSF(),
      HelperFunctions.getUserTokenSF(),
    ]);
    expect(reads).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps the empty text apart from absent, and false apart from absent', async () => {
    await HelperFunctions.saveUserNameSF('');
    await HelperFunctions.saveUserLoggedInStatus(false);
    expect(await HelperFunctions.getUserNameFromSF()).toBe('');
    expect(await HelperFunctions.getUserLoggedInStatus()).toBe(false);
  });

  // The saves run one after another, so the rejected location ends the series: name and email
  // before it stay saved, and the id after it is never written.
  it('refuses to save an absent value and writes nothing, so a series of saves stops there', async () => {
    const series = async (location: string | null) => {
      await HelperFunctions.saveUserNameSF('Ada Obi');
      await HelperFunctions.saveUserEmailSF('ada@example.com');
      await HelperFunctions.saveUserLocationSF(location);
      await HelperFunctions.saveUserIdSF('12');
    };
    await expect(series(null)).rejects.toThrow(/absent/);
    expect(await HelperFunctions.getUserNameFromSF()).toBe('Ada Obi');
    expect(await HelperFunctions.getUserEmailFromSF()).toBe('ada@example.com');
    expect(await HelperFunctions.getUserIdFromSF()).toBeUndefined();
  });

  it('reads back the token from the secret store, not the preference store', async () => {
    // The mocked preference store is asked directly, since getUserTokenSF alone could not show
    // where the token was kept.
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage').default;
    await HelperFunctions.saveUserTokenSF('tok-123');
    expect(await HelperFunctions.getUserTokenSF()).toBe('tok-123');
    expect(await AsyncStorage.getItem('USERTOKENKEY')).toBeNull();
  });
});
