/*
 * Checks the dashboard's Profile tab against a session saved on the device: which stored values it
 * draws, which of its rows have no effect, and what "Logout" does to the navigation stack, the
 * stored session and the Firebase account. The session has to be stored before the app is
 * rendered, since the page draws from it. The emulators and the recording backend are set up once
 * for the whole file.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { layOutDashboard } from '../support/dashboard_layout';
import { recentDebugLines } from '../support/debug_lines';
import { firebaseAuth, eventually, registerMember, withEmulators } from '../support/emulator_harness';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { sessionValues, savedSessionValues } from '../support/session_values';
import { LIST_BATCH_MS, settle } from '../support/settle';

withEmulators();

// The dashboard's other tabs read the backend as they come into view; give them a server.
withRecordingBackend();

async function storeMember() {
  await HelperFunctions.saveUserLoggedInStatus(true);
  await HelperFunctions.saveUserNameSF('Ada Obi');
  await HelperFunctions.saveUserEmailSF('ada@example.ng');
  await HelperFunctions.saveUserIdSF('41');
  await HelperFunctions.saveUserLocationSF('Port Harcourt');
  await HelperFunctions.saveUserNickNameSF('ada_real');
  await HelperFunctions.saveUserTokenSF('tok-41');
  await HelperFunctions.saveUserPaidSF('1');
  await HelperFunctions.saveUserIsVerifiedSF('1');
}

async function openProfileTab() {
  const app = await renderApp({ name: 'Dashboard', params: { mode: 'party' } });
  await layOutDashboard(app.screen);
  await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await waitFor(() => expect(screen.getByText('Logout')).toBeTruthy());
  // The tab change draws the pages beside it, whose lists draw their cells in a batch of their own.
  await settle(LIST_BATCH_MS);
  return app;
}

describe('ProfileScreen', () => {
  it('shows the stored name and email beside the fixed sample texts', async () => {
    await storeMember();
    await openProfileTab();

    // Drawn with a break chance before "@" and each dot after it, read as it is.
    await waitFor(() => expect(screen.getByText('ada\u200B@example\u200B.ng')).toBeTruthy());
    expect(screen.getByTestId('profile-value-Email')).toHaveAccessibleName('ada@example.ng');
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('@username')).toBeTruthy();
    expect(screen.getByText('Abuja Nigeria')).toBeTruthy();
    expect(screen.getByText('I love to have fun and party with fresh people. Yes, I’m an Alien')).toBeTruthy();
    // Neither the stored username nor the stored location is what the page shows.
    expect(screen.queryByText('ada_real')).toBeNull();
    expect(screen.queryByText('Port Harcourt')).toBeNull();
  });

  // The second column holds the debug lines that the press must add; an empty list means it logs
  // nothing.
  it.each([
    ['Away', []],
    ['Edit profile', ['pressed']],
    ['Change my password', []],
    ['Contact us', []],
  ])('"%s" changes nothing', async (label, logged) => {
    await storeMember();
    const app = await openProfileTab();
    const before = await sessionValues();
    // Opening the tab may already have logged something, so the count is taken just before the
    // press and only later lines are compared.
    const linesBefore = recentDebugLines().length;

    await fireEvent.press(screen.getByText(label));

    expect(recentDebugLines().slice(linesBefore)).toEqual(logged);
    expect(app.stack()).toEqual(['Dashboard']);
    expect(await sessionValues()).toEqual(before);
    expect(screen.getByText('Ada Obi')).toBeTruthy();
  });

  it('"Logout" replaces the dashboard with the welcome page, then clears the session and the chat account', async () => {
    // Registering also signs the account in, which the check on its email below confirms. The
    // stored session holds fixed sample values and is not tied to that account.
    const member = await registerMember();
    await storeMember();
    const app = await openProfileTab();
    expect(firebaseAuth().currentUser?.email).toBe(member.email);

    await fireEvent.press(screen.getByText('Logout'));
    // Read straight after the press, without waiting: the page change may not depend on the
    // sign-out or on the clearing, which are waited for further down.
    expect(app.stack()).toEqual(['HomePage']);
    expect(app.navigation.canGoBack()).toBe(false);

    // The session is read once, directly after this wait, so the test needs the stored values to
    // be cleared by the time the account is signed out.
    await eventually(() => firebaseAuth().currentUser === null);
    const cleared = await sessionValues();
    expect(cleared[HelperFunctions.userLoggedInKey]).toBe(false);
    for (const [key, value] of Object.entries(cleared)) {
      // The logged-in flag is a boolean and ends as false, while the other values end as empty
      // strings. Comparing pairs makes a failure name the key that kept its value.
      if (key !== HelperFunctions.userLoggedInKey) expect([key, value]).toEqual([key, '']);
    }
    expect(screen.getByText('Welcome to Zuvro')).toBeTruthy();
  });

  it('"Logout" replaces only the dashboard: a page beneath it stays', async () => {
    await storeMember();
    const app = await renderApp({ name: 'LoginScreen' });
    // The stack is ['LoginScreen', 'Dashboard'] before the press and ['LoginScreen', 'HomePage']
    // after it: one entry is swapped and the one beneath survives.
    await act(() => app.navigation.dispatch(StackActions.push('Dashboard', { mode: 'party' })));
    await layOutDashboard(app.screen);
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await waitFor(() => expect(screen.getByText('Logout')).toBeTruthy());

    await fireEvent.press(screen.getByText('Logout'));
    expect(app.stack()).toEqual(['LoginScreen', 'HomePage']);
    // The stored token was 'tok-41', so an empty one shows that the clearing has reached storage.
    // Waiting for it also keeps that work from running on after the test ends.
    await eventually(async () => (await savedSessionValues())[HelperFunctions.userTokenKey] === '');
  });
});
