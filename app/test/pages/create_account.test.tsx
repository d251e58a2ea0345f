/*
 * Drives the registration page from the empty form to the signed-in member. Two servers take part:
 * a recording backend, whose answers a test scripts and whose request list shows what was sent,
 * and the Firebase emulators, which hold the chat account and the member's documents. A
 * registration test prepares the answer before the press, fills in the form, ticks the terms and
 * presses the button, then looks at the page stack and the saved session. The attempts that fail
 * must leave no session behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { OFFLINE_WRITE_MESSAGE } from '../../src/api/connection';
import { settings } from '../../src/config/settings';
import { withBackendDown } from '../support/backend_down';
import { recentDebugLines } from '../support/debug_lines';
import {
  firebaseAuth,
  listedMember,
  listInDirectory,
  makeChatAccount,
  newMemberDetails,
  readData,
  withEmulators,
  type Member,
} from '../support/emulator_harness';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { savedSessionValues, signedInSeries } from '../support/session_values';

withEmulators();

const REGISTER = '/zuvro/api/register';
/**
 * In the order of the fields on the form. The hint test pairs these with the labels by index and
 * expects the first to be announced, so a new field needs its message at the matching place.
 */
const FIELD_MESSAGES = [
  'Please enter your full name',
  'Please enter your email address',
  'Please enter your location',
  'Please enter your password',
];
/**
 * This is a function to call, not the server itself, so tests and helpers ask for the server at
 * the moment they use it.
 */
const server = withRecordingBackend();

/**
 * Scripts the success answer. The id must be that of the member's chat account, because the
 * finished flow is checked at `users/` plus this id.
 */
function answerRegistered(member: Member) {
  server().answer('POST', REGISTER, 201, {
    user: { id: member.id, name: member.name, email: member.email, location: member.location, verified: '0' },
    token: `tok-${member.id}`,
  });
}

async function fillIn(member: Pick<Member, 'name' | 'email' | 'location' | 'password'>) {
  await fireEvent.changeText(screen.getByLabelText('What’s your full name?'), member.name);
  await fireEvent.changeText(screen.getByLabelText('Email Address'), member.email);
  await fireEvent.changeText(screen.getByLabelText('Your Location'), member.location);
  await fireEvent.changeText(screen.getByLabelText('Password'), member.password);
}

/**
 * A press flips the box, so a second call takes the tick away again; the test of the box relies on
 * that.
 */
async function tickTerms() {
  await fireEvent.press(screen.getByRole('checkbox'));
}

async function pressCreate() {
  // The press resolves once the whole registration flow has run; keep its updates inside act.
  await act(() => fireEvent.press(screen.getByText('Create an account')));
}

/**
 * Waits until the button carries its usual text again, the sign that the form is ready for another
 * attempt.
 */
async function formBack() {
  await waitFor(() => expect(screen.getByText('Create an account')).toBeTruthy());
}

describe('CreateAccount form', () => {
  it('with every field empty shows the four messages and sends nothing', async () => {
    await renderApp({ name: 'CreateAccount' });
    // With the terms accepted, the empty fields are the only reason left to refuse.
    await tickTerms();
    await pressCreate();
    for (const message of FIELD_MESSAGES) expect(screen.getByText(message)).toBeTruthy();
    expect(server().requests).toHaveLength(0);
  });

  it('refuses while the terms box is unticked: nothing sent, "Required field" stays', async () => {
    const app = await renderApp({ name: 'CreateAccount' });
    // The backend is ready to accept a registration, so an empty request list can only mean that
    // the form itself held back.
    answerRegistered(newMemberDetails());
    await fillIn(newMemberDetails());
    expect(screen.getByText('Required field')).toBeTruthy();

    await pressCreate();
    expect(server().requests).toHaveLength(0);
    expect(screen.getByText('Required field')).toBeTruthy();
    // The fields are all filled in, so none of their messages may appear: the box alone stops the
    // form.
    for (const message of FIELD_MESSAGES) expect(screen.queryByText(message)).toBeNull();
    expect(app.stack()).toEqual(['CreateAccount']);
  });

  it('a refused form gives each field its message as hint and has the first one said', async () => {
    // React Native's test set-up already mocks it, for the whole file: only this test's calls count.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await renderApp({ name: 'CreateAccount' });
    // Both the fields and the box are wrong at this point. The name's message is the one expected,
    // which fixes the order: fields from top to bottom first, the box last.
    await pressCreate();
    const labels = ['What’s your full name?', 'Email Address', 'Your Location', 'Password'];
    labels.forEach((label, index) =>
      expect(screen.getByLabelText(label)).toHaveProp('accessibilityHint', FIELD_MESSAGES[index]),
    );
    expect(announce.mock.calls).toEqual([['Please enter your full name']]);

    // Filled in, the unticked box is what is left to say; the fields lose their hints.
    await fillIn(newMemberDetails());
    await pressCreate();
    for (const label of labels) expect(screen.getByLabelText(label).props.accessibilityHint).toBeUndefined();
    expect(announce).toHaveBeenLastCalledWith('Required field');
    // The full list of calls shows that a refused press announces one message and not one for each
    // fault.
    expect(announce.mock.calls).toEqual([['Please enter your full name'], ['Required field']]);
    announce.mockRestore();
  });

  it('the box flips the terms flag and its "Required field" line', async () => {
    await renderApp({ name: 'CreateAccount' });
    // The state a screen reader announces, named for what ticking does (the title beside it is the link).
    const box = () => screen.getByRole('checkbox', { name: 'Accept the Terms of Service' });
    expect(box()).not.toBeChecked();
    await tickTerms();
    expect(box()).toBeChecked();
    expect(screen.queryByText('Required field')).toBeNull();
    await tickTerms();
    expect(box()).not.toBeChecked();
    expect(screen.getByText('Required field')).toBeTruthy();
  });

  it('shows the location hint and the eye button flips the hidden password', async () => {
    await renderApp({ name: 'CreateAccount' });
    expect(screen.getByLabelText('Your Location').props.placeholder).toBe('Where are you?');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  it('"I have an account" replaces the page with login', async () => {
    const app = await renderApp({ name: 'CreateAccount' });
    await fireEvent.press(screen.getByText('I have an account'));
    // A single entry on the stack tells a replace from a push, which would have left the form
    // beneath the login page.
    expect(app.stack()).toEqual(['LoginScreen']);
  });
});

describe('CreateAccount and the terms page', () => {
  it('the title pushes the terms page; Back returns to the form as it was', async () => {
    const member = newMemberDetails();
    const app = await renderApp({ name: 'CreateAccount' });
    await fillIn(member);
    await tickTerms();

    await fireEvent.press(screen.getByText('Click to read and accept our Terms of Service'));
    // The form stays mounted beneath the terms page, and that is what keeps the typed values and
    // the tick for the way back.
    expect(app.stack()).toEqual(['CreateAccount', 'TermsPage']);
    const view = screen.getByTestId('terms-web-view');
    expect(view.props).toMatchObject({
      source: { uri: settings.termsUrl },
      userAgent: 'Webview',
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
    });

    await act(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['CreateAccount']);
    expect(screen.getByLabelText('What’s your full name?').props.value).toBe(member.name);
    expect(screen.getByLabelText('Email Address').props.value).toBe(member.email);
    expect(screen.getByLabelText('Your Location').props.value).toBe(member.location);
    expect(screen.getByLabelText('Password').props.value).toBe(member.password);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('each opening loads the address the setting names then', async () => {
    // `settings` is one object shared with the app, so the original address is kept here and put
    // back even when an expectation fails; otherwise later tests would open the wrong terms.
    const original = settings.termsUrl;
    const app = await renderApp({ name: 'CreateAccount' });
    try {
      // Two addresses within one running app: a page that read the setting only once would still
      // show the first address at the second opening.
      for (const address of ['http://127.0.0.1:1/first-terms', 'http://127.0.0.1:1/second-terms']) {
        settings.termsUrl = address;
        await fireEvent.press(screen.getByText('Click to read and accept our Terms of Service'));
        expect(screen.getByTestId('terms-web-view').props.source).toEqual({ uri: address });
        await act(() => app.navigation.goBack());
      }
    } finally {
      settings.termsUrl = original;
    }
  });
});

describe('CreateAccount registration', () => {
  it('registers, signs in to the chat account the backend made, saves the series and opens email confirmation', async () => {
    // The flow signs in to a chat account that must already exist, so this member is set up in the
    // emulators beforehand, unlike the ones from `newMemberDetails`.
    const member = await listedMember();
    answerRegistered(member);
    const app = await renderApp({ name: 'CreateAccount' });
    await fillIn(member);
    await tickTerms();
    await pressCreate();

    await waitFor(() => expect(app.stack()).toEqual(['ConfirmEmailPage']));
    // The pairs are compared in the order sent, which differs from the form: the password goes
    // before the location.
    expect(server().requests[0].form()).toEqual([
      ['name', member.name],
      ['email', member.email],
      ['password', member.password],
      ['location', member.location],
    ]);
    // Success leaves three traces, checked in turn: the saved session, the signed-in chat user and
    // the member's document in Firestore.
    expect(await savedSessionValues()).toEqual(signedInSeries(member));
    expect(firebaseAuth().currentUser?.email).toBe(member.email);
    expect(await readData(`users/${member.id}`)).toMatchObject({ name: member.name, email: member.email });
  });

  it.each([422, 200])('status %i shows the first errors text in the alert', async (status) => {
    // Errors in the body make a refusal whatever the status, even 200. Of the three texts only the
    // first of the first field is expected, so "Second text" and "Other field" are there to be
    // passed over.
    server().answer('POST', REGISTER, status, {
      errors: { email: ['The email has already been taken.', 'Second text'], name: ['Other field'] },
    });
    const app = await renderApp({ name: 'CreateAccount' });
    await fillIn(newMemberDetails());
    await tickTerms();
    await pressCreate();

    await waitFor(() => expect(screen.getByText('The email has already been taken.')).toBeTruthy());
    // The alert is a page of its own on the stack, so closing it uncovers the form beneath.
    expect(app.stack()).toEqual(['CreateAccount', 'ErrorAlert']);
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['CreateAccount']);
    await formBack();
    expect(await savedSessionValues()).toEqual({});
  });

  it.each([
    ['200 without errors', () => server().answer('POST', REGISTER, 200, { message: 'nope' })],
    ['a body that is not JSON', () => server().answerRaw('POST', REGISTER, 201, 'Created')],
  ])('%s ends in the debug log with the form back as it was', async (_label, script) => {
    // The rows hold functions because the table is built while the tests are being collected; the
    // answer is scripted only here, once the test runs.
    script();
    const member = newMemberDetails();
    const app = await renderApp({ name: 'CreateAccount' });
    await fillIn(member);
    await tickTerms();
    await pressCreate();

    await formBack();
    // Exactly one line is expected. The pattern accepts any error class whose name ends in
    // `Error`, since the two rows fail in different ways.
    expect(recentDebugLines()).toEqual([expect.stringMatching(/^registration failed: \w*Error: /)]);
    expect(app.stack()).toEqual(['CreateAccount']);
    expect(screen.getByLabelText('Email Address').props.value).toBe(member.email);
    expect(await savedSessionValues()).toEqual({});
  });

  it('without a connection says so in the error alert and keeps nothing', async () => {
    const member = newMemberDetails();
    // Rendering and pressing both happen inside the callback, because the backend is down only
    // while it runs.
    await withBackendDown(async () => {
      const app = await renderApp({ name: 'CreateAccount' });
      await fillIn(member);
      await tickTerms();
      await pressCreate();
      await waitFor(() => expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeTruthy());
      expect(app.stack()).toEqual(['CreateAccount', 'ErrorAlert']);
    });
    expect(await savedSessionValues()).toEqual({});
  });

  it('a refused chat sign-in shows the red snack bar and keeps the member on the page', async () => {
    // The chat account holds another password than the one the backend was sent.
    const member = newMemberDetails();
    // The backend accepts the registration and only the chat sign-in fails, so this covers
    // stopping halfway through the flow.
    await makeChatAccount({ ...member, password: 'a-different-password' });
    await listInDirectory(member);
    answerRegistered(member);
    const app = await renderApp({ name: 'CreateAccount' });
    await fillIn(member);
    await tickTerms();
    await pressCreate();

    await waitFor(() =>
      expect(
        within(screen.getByTestId('snack-bar')).getByText('The password does not match your chat account.'),
      ).toBeTruthy(),
    );
    await formBack();
    expect(app.stack()).toEqual(['CreateAccount']);
    expect(await savedSessionValues()).toEqual({});
    // The member's document may be written only after the chat sign-in has worked, so none exists
    // here.
    expect(await readData(`users/${member.id}`)).toBeUndefined();
  });
});
