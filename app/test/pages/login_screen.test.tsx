/*
 * Drives the login page in the rendered app, with scripted HTTP answers for the backend's login
 * and emulated Firebase accounts for the chat sign-in that follows it. A test scripts the answer
 * first, then opens the page, fills in the form and presses Login, since the request goes out
 * during that press. The outcome is read from the navigation stack, the saved session values, the
 * current Firebase user and the debug lines. The chat account's state before the press picks the
 * branch: one with the same password gets in at the first attempt, while a missing one or another
 * password is refused.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { OFFLINE_WRITE_MESSAGE } from '../../src/api/connection';
import { settings } from '../../src/config/settings';
import { UNVERIFIED_MESSAGE } from '../../src/flows/log_in';
import { HelperFunctions } from '../../src/helper/helper_function';
import { AuthService } from '../../src/service/auth_service';
import { chatRefusalText } from '../../src/service/chat_refusal_text';
import { withBackendDown } from '../support/backend_down';
import { recentDebugLines } from '../support/debug_lines';
import {
  firebaseAuth,
  listInDirectory,
  makeChatAccount,
  newMemberDetails,
  readData,
  registerMember,
  withEmulators,
  type Member,
} from '../support/emulator_harness';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { savedSessionValues, signedInSeries } from '../support/session_values';
import { settle } from '../support/settle';

withEmulators();

const LOGIN = '/zuvro/api/login';
/**
 * This is a getter, so each use calls server() for the recorder of the moment instead of holding
 * on to one.
 */
const server = withRecordingBackend();

/**
 * Leaving username out gives 'ada_o', while an explicit null stays null; that is how a member
 * without a username is sent, and a ?? default would lose the difference. The flags are unknown so
 * that a row can send '2' or null as easily as '0' and '1'.
 */
function userJson(member: Member, flags: { verified: unknown; paid: unknown; username?: string | null }) {
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    location: member.location,
    verified: flags.verified,
    paid: flags.paid,
    username: flags.username === undefined ? 'ada_o' : flags.username,
  };
}

/**
 * The default token is built from the member's id, and the expected session values repeat the same
 * pattern, so both have to change together.
 */
function answerLogin(member: Member, flags: Parameters<typeof userJson>[1], token = `tok-${member.id}`) {
  server().answer('POST', LOGIN, 201, { user: userJson(member, flags), token });
}

/** A chat account with the member's password, signed out again as a fresh app start would be. */
async function existingChatAccount(): Promise<Member> {
  const member = await registerMember();
  // The later checks on currentUser rely on this: with the session of the registration still open,
  // they would not tell what the login itself did.
  await signOut(firebaseAuth());
  return member;
}

async function openLogin() {
  return renderApp({ name: 'LoginScreen' });
}

/**
 * Finds the fields by their labels, so the form must be on the page already. Passing '' still
 * fires a change, which leaves that field empty.
 */
async function submit(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  // The press resolves once the whole login flow has run; keep its updates inside act.
  await act(() => fireEvent.press(screen.getByText('Login')));
}

/** Waits until the flow has ended with the form back on the page. */
async function formBack() {
  // The form is off the page while the request is out, so seeing Login again means loading is
  // over. It is also there before the press, so this says something only after a submit.
  await waitFor(() => expect(screen.getByText('Login')).toBeTruthy());
}

describe('LoginScreen form', () => {
  it.each([
    ['both fields empty', '', '', ['Please enter your email address', 'Please enter your password']],
    ['the email empty', '', 'secret', ['Please enter your email address']],
    ['the password empty', 'a@b.ng', '', ['Please enter your password']],
  ])('with %s shows the messages and sends nothing', async (_label, email, password, messages) => {
    await openLogin();
    await submit(email, password);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Each row names just the messages it expects, and the rest of this list must be absent. With
    // only the email empty, the filter leaves the password message, which must not be shown.
    const all = ['Please enter your email address', 'Please enter your password'];
    for (const absent of all.filter((m) => !messages.includes(m))) expect(screen.queryByText(absent)).toBeNull();
    // No recorded request means the empty field stopped the flow on the page, rather than the
    // server refusing it.
    expect(server().requests).toHaveLength(0);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('the eye button shows and hides the password', async () => {
    await openLogin();
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    // The field is looked up again after each press to read the props of the latest render. The
    // button's label changes with the state, so Hide password can be found only once the password
    // is visible.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('"Forgot password?" only writes "pressed"', async () => {
    const app = await openLogin();
    await fireEvent.press(screen.getByText('Forgot password?'));
    // Compares the whole log, so one more debug line from this press would fail the test too.
    expect(recentDebugLines()).toEqual(['pressed']);
    expect(app.stack()).toEqual(['LoginScreen']);
  });

  it('"I don\'t have an account" replaces the page with registration', async () => {
    const app = await openLogin();
    await fireEvent.press(screen.getByText("I don't have an account"));
    // A single entry proves the replacement; a pushed page would leave LoginScreen underneath it.
    expect(app.stack()).toEqual(['CreateAccount']);
  });

  it('without a connection says so in the error alert and saves nothing', async () => {
    await withBackendDown(async () => {
      const app = await openLogin();
      await submit('a@b.ng', 'secret');
      await waitFor(() => expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeTruthy());
      // The alert is a route of its own above the login page, which is why refusals are checked on
      // the stack as well as by their text.
      expect(app.stack()).toEqual(['LoginScreen', 'ErrorAlert']);
    });
    expect(await savedSessionValues()).toEqual({});
  });

  it('shows only a spinner while the request is out', async () => {
    // A server that takes the request and never answers, so the page stays loading.
    const held: Server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    // The settings object is shared with the app code, so the page's request goes to the silent
    // server until the finally block puts the recorder's address back.
    settings.backendBaseUrl = `http://127.0.0.1:${(held.address() as AddressInfo).port}/zuvro/api/`;
    try {
      await openLogin();
      await fireEvent.changeText(screen.getByLabelText('Email Address'), 'a@b.ng');
      await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      // Not awaited: the press's flow runs until the request fails.
      const pressed = fireEvent.press(screen.getByText('Login'));
      await waitFor(() => expect(screen.getByTestId('loading-spinner')).toBeTruthy());
      expect(screen.queryByText('Login')).toBeNull();
      expect(screen.queryByLabelText('Email Address')).toBeNull();
      // Dropped without an answer, the request ends as without a connection: the alert says so
      // and closing it shows the form again.
      held.closeAllConnections();
      // Waited for before the press's own promise, so the page's updates land inside the wait.
      await waitFor(() => expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeTruthy());
      // Awaiting this before the connections were dropped would hang, because the flow behind the
      // press is still waiting for an answer that does not come.
      await pressed;
      await fireEvent.press(screen.getByText('CLOSE'));
      await formBack();
    } finally {
      settings.backendBaseUrl = server().baseUrl;
      // Repeated for the case where a check failed before the first call: close() reports back
      // only when no connection is left, so an open one would hold up the clean-up.
      held.closeAllConnections();
      await new Promise((resolve) => held.close(resolve));
    }
  });
});

describe('LoginScreen refusals and failures', () => {
  // The 200 row pins down that only 201 counts as a login. Any other status with a message is
  // shown as a refusal, even when the text speaks of success.
  it.each([
    [401, { message: 'Invalid login details.' }],
    [200, { message: 'Logged in, but not with 201' }],
  ])("status %i shows the answer's message and saves nothing", async (status, body) => {
    server().answer('POST', LOGIN, status, body);
    const app = await openLogin();
    await submit('ada@example.ng', 'the password');

    await waitFor(() => expect(screen.getByText(body.message)).toBeTruthy());
    expect(app.stack()).toEqual(['LoginScreen', 'ErrorAlert']);
    // The pairs are compared in the order sent, with the space in the password kept as typed.
    expect(server().requests[0].form()).toEqual([
      ['email', 'ada@example.ng'],
      ['password', 'the password'],
    ]);
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['LoginScreen']);
    await formBack();
    expect(await savedSessionValues()).toEqual({});
  });

  // Each row holds a function because the table is built while the tests are being collected;
  // scripting the answer there would happen outside the test that needs it. The first two rows
  // answer 201, so it is the body that fails and not the status.
  it.each([
    ['a body that is not JSON', () => server().answerRaw('POST', LOGIN, 201, '<html>oops</html>', 'text/html')],
    ['a user of the wrong kind', () => server().answer('POST', LOGIN, 201, { user: 'ada', token: 't' })],
    ['a refusal without a message', () => server().answer('POST', LOGIN, 422, { errors: {} })],
  ])('%s ends in the debug log with the form back', async (_label, script) => {
    script();
    const app = await openLogin();
    await submit('ada@example.ng', 'pw');
    await formBack();
    // The pattern takes any error class, since \w* matches both the Type of TypeError and nothing
    // at all for a plain Error. The one-element array also rules out a second line.
    expect(recentDebugLines()).toEqual([expect.stringMatching(/^login failed: \w*Error: /)]);
    expect(app.stack()).toEqual(['LoginScreen']);
    expect(await savedSessionValues()).toEqual({});
  });
});

describe('LoginScreen unverified members', () => {
  /** Logs in a new member whose account is not verified, which brings up the unverified alert. */
  async function logInUnverified() {
    // Bare details are enough here, because an unverified member is turned away before the chat
    // sign-in and needs no chat account.
    const member = newMemberDetails();
    answerLogin(member, { verified: '0', paid: '0' });
    const app = await openLogin();
    await submit(member.email, member.password);
    return app;
  }

  // Being verified is not sufficient: paid has to be '0' or '1' as well. A '2' or a null leads to
  // the same alert as verified '0'.
  it.each([
    ['not verified', '0', '1'],
    ['verified with paid "2"', '1', '2'],
    ['verified with no paid flag', '1', null],
  ])('%s get the unverified alert without a chat sign-in', async (_label, verified, paid) => {
    // The chat account exists with the right password, so a sign-in attempt would succeed. That
    // makes the null currentUser below proof that none was made.
    const member = await existingChatAccount();
    answerLogin(member, { verified, paid });
    const app = await openLogin();
    await submit(member.email, member.password);

    await waitFor(() => expect(screen.getByText(UNVERIFIED_MESSAGE)).toBeTruthy());
    expect(app.stack()).toEqual(['LoginScreen', 'ErrorAlert']);
    expect(firebaseAuth().currentUser).toBeNull();
    // Only what email confirmation and the onboarding after it need; the member is not logged in.
    expect(await savedSessionValues()).toEqual({
      [HelperFunctions.userEmailKey]: member.email,
      [HelperFunctions.userTokenKey]: `tok-${member.id}`,
    });
  });

  it('"CLOSE" opens email confirmation over the login page, and Back returns to it', async () => {
    const app = await logInUnverified();
    await waitFor(() => expect(screen.getByText('CLOSE')).toBeTruthy());

    await fireEvent.press(screen.getByText('CLOSE'));
    // The alert is gone from the stack and the confirmation page sits directly on the login page,
    // so one step back reaches the form and not the alert.
    expect(app.stack()).toEqual(['LoginScreen', 'ConfirmEmailPage']);
    await act(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['LoginScreen']);
    await formBack();
  });

  it('the corner close mark only closes the alert', async () => {
    const app = await logInUnverified();
    await waitFor(() => expect(screen.getByTestId('error-alert-dismiss')).toBeTruthy());

    // Unlike CLOSE, this way out does not lead on to email confirmation; it takes off the alert
    // and nothing else.
    await fireEvent.press(screen.getByTestId('error-alert-dismiss'));
    expect(app.stack()).toEqual(['LoginScreen']);
    await formBack();
  });
});

describe('LoginScreen verified members', () => {
  // Saved in this order by both paths after a chat sign-in; the paid path starts with the flag.
  function fullSeries(member: Member, paid: string) {
    // toEqual ignores the order of keys, so comparing with this object checks which values are
    // saved, not their sequence. The nickname is the default username of userJson and the verified
    // flag is '1', so it fits only members answered that way.
    return {
      [HelperFunctions.userNameKey]: member.name,
      [HelperFunctions.userEmailKey]: member.email,
      [HelperFunctions.userLocationKey]: member.location,
      [HelperFunctions.userIdKey]: member.id,
      [HelperFunctions.userTokenKey]: `tok-${member.id}`,
      [HelperFunctions.userPaidKey]: paid,
      [HelperFunctions.userIsVerifiedKey]: '1',
      [HelperFunctions.userNickNameKey]: 'ada_o',
    };
  }

  // The paid flag decides both the destination and the logged-in flag: '1' opens the dashboard and
  // saves it, '0' opens the invite page and saves the same series without it.
  it.each([
    ['paid', '1', 'Dashboard', { [HelperFunctions.userLoggedInKey]: true }],
    ['unpaid', '0', 'InviteScreen', {}],
  ])('a %s member whose chat sign-in succeeds', async (_label, paid, destination, loggedIn) => {
    const member = await existingChatAccount();
    answerLogin(member, { verified: '1', paid });
    const app = await openLogin();
    await submit(member.email, member.password);

    await waitFor(() => expect(app.stack()).toEqual([destination]));
    expect(app.current()?.params).toEqual(destination === 'Dashboard' ? { mode: 'party' } : undefined);
    expect(await savedSessionValues()).toEqual({ ...fullSeries(member, paid), ...loggedIn });
    expect(firebaseAuth().currentUser?.email).toBe(member.email);
    // The snack bar carries a refused first attempt, so a sign-in that succeeds at once must leave
    // none.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  /**
   * The first sign-in is refused as it is while the backend's login is still making the account;
   * by the second it exists. The backend's timing cannot be staged with a scripted answer, so only
   * that first attempt is stood in for.
   */
  function firstSignInRefusedWhileAccountIsMade(member: Member) {
    // Only the first call is replaced. It makes the account and returns the refusal as text
    // instead of throwing; the second call reaches the real method and finds the account. The spy
    // sits on the shared prototype, so the caller has to restore it.
    return jest.spyOn(AuthService.prototype, 'loginWithEmailAndPassword').mockImplementationOnce(async () => {
      await makeChatAccount(member);
      return chatRefusalText('auth/user-not-found');
    });
  }

  it.each([
    ['paid', '1', 'Dashboard'],
    ['unpaid', '0', 'InviteScreen'],
  ])(
    'a %s member whose second sign-in gets in: the short series, the destination and the red snack bar',
    async (_label, paid, destination) => {
      const member = newMemberDetails();
      await listInDirectory(member);
      const firstTry = firstSignInRefusedWhileAccountIsMade(member);
      answerLogin(member, { verified: '1', paid });
      const app = await openLogin();
      await submit(member.email, member.password);

      await waitFor(() => expect(app.stack()).toEqual([destination]));
      // The page opened draws and reads at once (the dashboard's next page after a frame): let that land.
      await settle();
      firstTry.mockRestore();
      // The expected series takes no paid flag, so on this path paid and unpaid members end up
      // with the same saved values and differ only in the page opened.
      expect(await savedSessionValues()).toEqual(signedInSeries(member));
      // The snack bar carries the first attempt's refusal, shown over the new page.
      await waitFor(() =>
        expect(
          within(screen.getByTestId('snack-bar')).getByText('There is no chat account for this email address yet.'),
        ).toBeTruthy(),
      );
      expect(firebaseAuth().currentUser?.uid).toBe(member.id);
      // The second try writes the member document that registration never wrote.
      expect(await readData(`users/${member.id}`)).toMatchObject({
        name: member.name,
        email: member.email,
        location: member.location,
      });
    },
  );

  it.each([
    [
      'no chat account at all',
      async (member: Member) => listInDirectory(member),
      'There is no chat account for this email address yet.',
    ],
    [
      'a chat account with another password',
      async (member: Member) => {
        // The account has the member's email but another password, so the refusal concerns the
        // password and not a missing account.
        await makeChatAccount({ ...member, password: 'a-different-password' });
        await listInDirectory(member);
      },
      'The password does not match your chat account.',
    ],
  ])('%s: both sign-ins refused, nothing saved, the page stays', async (_label, prepare, refusal) => {
    const member = newMemberDetails();
    await prepare(member);
    answerLogin(member, { verified: '1', paid: '1' });
    const app = await openLogin();
    await submit(member.email, member.password);

    await waitFor(() => expect(within(screen.getByTestId('snack-bar')).getByText(refusal)).toBeTruthy());
    await formBack();
    // Refused chat sign-ins are told in the snack bar, not in the alert route, so the login page
    // stays alone on the stack.
    expect(app.stack()).toEqual(['LoginScreen']);
    expect(await savedSessionValues()).toEqual({});
    expect(firebaseAuth().currentUser).toBeNull();
    // One line per attempt: two lines show that the second sign-in was tried and refused as well.
    expect(recentDebugLines().filter((line) => line.includes('sign-in refused'))).toHaveLength(2);
  });

  it.each([
    ['paid', '1', { [HelperFunctions.userLoggedInKey]: true }],
    ['unpaid', '0', {}],
  ])(
    'a %s member with no username yet skips the nickname and lands on profile set-up',
    async (_label, paid, loggedIn) => {
      const member = await existingChatAccount();
      answerLogin(member, { verified: '1', paid, username: null });
      const app = await openLogin();
      await submit(member.email, member.password);

      // A missing username outranks the paid flag: a paid member also goes to profile set-up
      // instead of the dashboard, although the logged-in flag is saved.
      await waitFor(() => expect(app.stack()).toEqual(['CreateProfile']));
      // Drops the nickname by destructuring, since an undefined value in its place would not say
      // that the key must be absent.
      const { [HelperFunctions.userNickNameKey]: _nickname, ...withoutNickname } = fullSeries(member, paid);
      expect(await savedSessionValues()).toEqual({ ...withoutNickname, ...loggedIn });
      // A value that cannot be saved is logged with its key, as the missing token is in the last
      // test. No such line means the nickname was skipped, not tried and failed.
      expect(recentDebugLines().filter((line) => line.includes('USERNICKNAMEKEY'))).toEqual([]);
    },
  );

  it('a member with no username whose second sign-in gets in lands on profile set-up', async () => {
    const member = newMemberDetails();
    await listInDirectory(member);
    const firstTry = firstSignInRefusedWhileAccountIsMade(member);
    answerLogin(member, { verified: '1', paid: '0', username: null });
    const app = await openLogin();
    await submit(member.email, member.password);

    await waitFor(() => expect(app.stack()).toEqual(['CreateProfile']));
    firstTry.mockRestore();
    // The same series is expected as for a member with a username, so on the second-attempt path
    // the missing username changes the destination only.
    expect(await savedSessionValues()).toEqual(signedInSeries(member));
    expect(firebaseAuth().currentUser?.uid).toBe(member.id);
  });

  it('an answer without a token stops the series at the token', async () => {
    const member = await existingChatAccount();
    // Scripted by hand because answerLogin fills in a token whenever none is passed.
    server().answer('POST', LOGIN, 201, { user: userJson(member, { verified: '1', paid: '1' }) });
    const app = await openLogin();
    await submit(member.email, member.password);

    await waitFor(() => expect(recentDebugLines()).toContainEqual(expect.stringContaining('USERTOKENKEY')));
    await formBack();
    expect(app.stack()).toEqual(['LoginScreen']);
    // The series is not undone when it stops: the values saved ahead of the token remain, although
    // the member is still on the login page.
    const { [HelperFunctions.userTokenKey]: _token, ...beforeToken } = signedInSeries(member);
    expect(await savedSessionValues()).toEqual(beforeToken);
  });
});
