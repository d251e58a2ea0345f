/*
 * Exercises the invite gate against a backend that gives prepared answers and records the requests
 * it gets. On opening, the page reads the account with the stored token, saves it to device
 * storage field by field and lets a paid account through to the dashboard; others stay and may
 * send an access code. A test sets the answers first, opens the page, then checks the navigation
 * stack, the stored keys and the recorded requests. Holding an answer back shows the page while a
 * request is out, or fixes the order in which two answers land.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { recentDebugLines } from '../support/debug_lines';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

const USER_DATA = '/zuvro/api/user-data';
const INVITE = '/zuvro/api/user-invite';
const TOKEN = 'token-before';

/**
 * This is a function, not the backend itself: it is called inside hooks and tests, so the backend
 * is looked up when they run and not when the file loads.
 */
const server = withRecordingBackend();

// The page sends this token with its account read, so it must be stored before the page opens.
beforeEach(async () => {
  await HelperFunctions.saveUserTokenSF(TOKEN);
});

/**
 * `extra` is spread last, so it can override a field, such as a null location. The answer's token
 * differs from TOKEN, so the stored one tells whether saving got as far as the token.
 */
function account(paid: string, extra: Record<string, unknown> = {}) {
  return {
    user: {
      id: 42,
      name: 'Ada Obi',
      email: 'ada@example.com',
      location: 'Lagos',
      username: '@ada',
      verified: '1',
      paid,
      ...extra,
    },
    token: 'token-after',
  };
}

/**
 * The two spaces are the gap where the name would stand.
 */
const NO_NAME_GREETING = 'Hi,  😎';

/**
 * Reads the storage keys directly, so a key that was never written shows as null. The token goes
 * through its own getter.
 */
async function saved(): Promise<Record<string, string | null | undefined>> {
  const keys = [
    HelperFunctions.userLoggedInKey,
    HelperFunctions.userNameKey,
    HelperFunctions.userEmailKey,
    HelperFunctions.userLocationKey,
    HelperFunctions.userIdKey,
    HelperFunctions.userPaidKey,
    HelperFunctions.userIsVerifiedKey,
    HelperFunctions.userNickNameKey,
  ];
  const values = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
  return {
    ...Object.fromEntries(keys.map((key, i) => [key, values[i]])),
    token: await HelperFunctions.getUserTokenSF(),
  };
}

/**
 * Resolves once the account request has arrived, not once its answer has been handled, so callers
 * still wait for the greeting, the stack or a log line. The answer, and any hold on it, has to be
 * in place beforehand.
 */
async function openGate() {
  const app = await renderApp({ name: 'InviteScreen' });
  await waitFor(() => expect(server().requestsTo('GET', USER_DATA)).toHaveLength(1));
  return app;
}

async function sendCode(code: string) {
  await fireEvent.changeText(screen.getByTestId('access-code'), code);
  await fireEvent.press(screen.getByText('Give me access'));
}

describe('InviteScreen account read', () => {
  it('lets a paid account through to the dashboard without any input, after saving the account', async () => {
    server().answer('GET', USER_DATA, 200, account('1'));
    const app = await openGate();
    // The dashboard is alone on the stack: it replaced the gate, so there is no going back to it.
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
    expect(app.current()?.params).toEqual({ mode: 'party' });
    expect(server().requestsTo('GET', USER_DATA)[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The numeric id 42 is stored as a string, as AsyncStorage holds strings, and the token is now
    // the answer's, although the request went out with the old one.
    expect(await saved()).toEqual({
      LOGGEDINKEY: 'true',
      USERNAMEKEY: 'Ada Obi',
      USEREMAILKEY: 'ada@example.com',
      USERLOCATIONKEY: 'Lagos',
      USERIDKEY: '42',
      USERPAIDKEY: '1',
      USERISVERIFIEDKEY: '1',
      USERNICKNAMEKEY: '@ada',
      token: 'token-after',
    });
    // The dashboard draws its first page at once and the next after a frame; let their reads land.
    await settle();
  });

  // All three are non-empty strings and so truthy in JavaScript; only a comparison with "1" keeps
  // these accounts out.
  it.each(['0', 'yes', '2'])('keeps an account whose paid is "%s" on the gate, greeting it by name', async (paid) => {
    server().answer('GET', USER_DATA, 200, account(paid));
    const app = await openGate();
    await waitFor(() => expect(screen.getByText('Hi, Ada Obi 😎')).toBeTruthy());
    expect(app.stack()).toEqual(['InviteScreen']);
    expect((await saved()).USERPAIDKEY).toBe(paid);
  });

  it('shows the greeting without a name until the read has succeeded', async () => {
    server().answer('GET', USER_DATA, 200, account('0'));
    // The request still reaches the backend while its answer is held, so openGate resolves with
    // the greeting not yet filled in.
    const release = server().hold('GET', USER_DATA);
    await openGate();
    expect(screen.getByText(NO_NAME_GREETING)).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getByText('Hi, Ada Obi 😎')).toBeTruthy());
  });

  it('a refused read saves nothing and leaves the gate as it is', async () => {
    // The body describes a paid account, so the status alone must stop the page from using it.
    server().answer('GET', USER_DATA, 401, account('1'));
    const app = await openGate();
    // A refused read changes nothing that could be waited for, hence a fixed pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText(NO_NAME_GREETING)).toBeTruthy();
    expect(app.stack()).toEqual(['InviteScreen']);
    expect(await saved()).toMatchObject({ LOGGEDINKEY: null, USERNAMEKEY: null, token: TOKEN });
  });

  it('a save failing part-way keeps what was saved before it and stays on the gate', async () => {
    // No location: the series stops before the id.
    server().answer('GET', USER_DATA, 200, account('1', { location: null }));
    const app = await openGate();
    // The failure shows only as a debug line naming the key, so that line is the sign that the
    // saving has stopped.
    await waitFor(() => expect(recentDebugLines().some((line) => line.includes('USERLOCATIONKEY'))).toBe(true));
    expect(await saved()).toMatchObject({
      LOGGEDINKEY: 'true',
      USERNAMEKEY: 'Ada Obi',
      USEREMAILKEY: 'ada@example.com',
      USERLOCATIONKEY: null,
      USERIDKEY: null,
      USERPAIDKEY: null,
      token: TOKEN,
    });
    // Although the answer says paid "1", the pass comes only after a complete save.
    expect(app.stack()).toEqual(['InviteScreen']);
    expect(screen.getByText(NO_NAME_GREETING)).toBeTruthy();
  });
});

describe('InviteScreen access code', () => {
  // An unpaid account keeps the page on the gate, where the code field is.
  beforeEach(() => {
    server().answer('GET', USER_DATA, 200, account('0'));
  });

  // The page does not check the length itself: an empty or short code still goes out and the
  // backend refuses it, while 987654 is cut to 9876.
  it.each([
    ['an empty code', '', ''],
    ['a partial code', '12', '12'],
    ['a longer paste, cut to its first four', '987654', '9876'],
  ])('sends %s as it stands and shows the refusal', async (_case, typed, sent) => {
    server().answer('PUT', INVITE, 422, { message: 'This referral code is not valid.' });
    const app = await openGate();
    await sendCode(typed);
    await waitFor(() => expect(screen.getByText('This referral code is not valid.')).toBeTruthy());
    const [request] = server().requestsTo('PUT', INVITE);
    expect(request.form()).toEqual([['verification_pin', sent]]);
    // Either token is accepted, because the account read may or may not have replaced the stored
    // one by the time the code goes out.
    expect(request.headers.authorization).toMatch(/^Bearer token-/);
    await fireEvent.press(screen.getByText('CLOSE'));
    expect(app.stack()).toEqual(['InviteScreen']);
    expect(screen.getByTestId('access-code').props.value).toBe(sent);
  });

  it('an accepted code replaces the gate with the confirmation page and saves nothing', async () => {
    server().answer('PUT', INVITE, 200, {});
    const app = await openGate();
    // The greeting shows that the account has been saved, so the final check finds the "0" of that
    // read and not a null.
    await waitFor(() => expect(screen.getByText('Hi, Ada Obi 😎')).toBeTruthy());
    await sendCode('4821');
    await waitFor(() => expect(app.stack()).toEqual(['VerifyInviteLoading']));
    expect((await saved()).USERPAIDKEY).toBe('0');
  });

  it('a body that is not JSON is logged; no alert, and the button works again', async () => {
    // The status says success but the text does not parse as JSON, so the page must not move on to
    // the confirmation.
    server().answerRaw('PUT', INVITE, 200, 'OK');
    const app = await openGate();
    await sendCode('4821');
    await waitFor(() => expect(recentDebugLines().some((line) => line.startsWith('SyntaxError'))).toBe(true));
    expect(app.stack()).toEqual(['InviteScreen']);
    expect(screen.getByRole('button', { name: 'Give me access' })).toBeEnabled();
  });

  it('"Give me access" is disabled while a code request is out', async () => {
    server().answer('PUT', INVITE, 422, { message: 'No.' });
    const release = server().hold('PUT', INVITE);
    await openGate();
    await sendCode('4821');
    await waitFor(() => expect(server().requestsTo('PUT', INVITE)).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Give me access' });
    expect(button).toBeDisabled();
    // A press while disabled must send nothing. The count is taken after the release and the
    // alert, when a second request would have shown up.
    await fireEvent.press(button);
    release();
    await waitFor(() => expect(screen.getByText('No.')).toBeTruthy());
    expect(server().requestsTo('PUT', INVITE)).toHaveLength(1);
  });

  it('"Fund my wallet" covers the gate; Back shows the code typed before', async () => {
    const app = await openGate();
    await fireEvent.changeText(screen.getByTestId('access-code'), '12');
    await fireEvent.press(screen.getByText('Fund my wallet'));
    expect(app.stack()).toEqual(['InviteScreen', 'WalletPage']);
    // The wallet page was put on top of the gate, which stayed on the stack below and so kept its
    // typed code.
    await act(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['InviteScreen']);
    expect(screen.getByTestId('access-code').props.value).toBe('12');
  });
});

describe('InviteScreen with both requests out', () => {
  /** A paid account's read answers while a code is out; the code's answer comes after the pass. */
  async function passWhileCodeIsOut(codeStatus: number, codeAnswer: unknown) {
    server().answer('GET', USER_DATA, 200, account('1'));
    server().answer('PUT', INVITE, codeStatus, codeAnswer);
    // Both answers are held so that their order is certain: the read is released first, and the
    // code's answer only once the dashboard is up.
    const releaseRead = server().hold('GET', USER_DATA);
    const releaseCode = server().hold('PUT', INVITE);
    const app = await openGate();
    await sendCode('4821');
    await waitFor(() => expect(server().requestsTo('PUT', INVITE)).toHaveLength(1));

    releaseRead();
    await waitFor(() => expect(app.stack()).toEqual(['Dashboard']));
    releaseCode();
    // The late answer should leave no trace to wait for, so it gets a fixed time to be handled
    // before the stack is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(app.stack()).toEqual(['Dashboard']);
  }

  // With the gate still up, a 200 would lead to VerifyInviteLoading; after the pass it must not
  // pull the member off the dashboard.
  it('a paid account passes while a code is out; that code’s answer then changes no page', async () => {
    await passWhileCodeIsOut(200, {});
  });

  it('a refused code answering after the pass shows no alert', async () => {
    await passWhileCodeIsOut(422, { message: 'Too late.' });
    expect(screen.queryByText('Too late.')).toBeNull();
  });
});
