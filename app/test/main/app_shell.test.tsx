/*
 * Runs the real app root against a recording backend to check which page start-up opens. The
 * stored session says whether to read the account; its answer, or the stored flags when the
 * backend cannot be reached, then picks the page. The parties are requested alongside that read,
 * and the dashboard feed uses the answer. Later tests cover the welcome page that is shown while
 * the page stack is prepared behind it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { takeFeedRead } from '../../src/api/feed_read';
import { HelperFunctions } from '../../src/helper/helper_function';
import { MyApp } from '../../src/main/app_root';
import { firstScreen } from '../../src/main/first_screen';
import { withBackendDown } from '../support/backend_down';
import { layOutDashboard } from '../support/dashboard_layout';
import { withEmulators } from '../support/emulator_harness';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { savedSessionValues } from '../support/session_values';
import { settle } from '../support/settle';

withEmulators();
const server = withRecordingBackend();
const USER_DATA = '/zuvro/api/user-data';
const PARTIES = '/zuvro/api/parties';

const ACCOUNT = { id: 12, name: 'Ada Obi', email: 'ada@example.ng', location: 'Lagos' };
/**
 * The flags are the texts '0' and '1', not booleans, and username is null until one has been
 * chosen.
 */
type Flags = { verified: string; paid: string; username: string | null };
const UNCONFIRMED: Flags = { verified: '0', paid: '0', username: null };
const NO_USERNAME: Flags = { verified: '1', paid: '0', username: null };
const UNPAID: Flags = { verified: '1', paid: '0', username: 'ada_o' };
const PAID: Flags = { verified: '1', paid: '1', username: 'ada_o' };

// What each first screen shows first.
const WELCOME = 'Welcome to Zuvro';
const CONFIRM_EMAIL = 'Check your email';
const PROFILE_SET_UP = 'Create your profile';
const GATE = 'Give me access';
const DASHBOARD = 'Home';

/**
 * The token differs from the 'stored-token' that logInStored saves, so a test can tell whether the
 * answer's token replaced it.
 */
function answerAccount(flags: Flags) {
  server().answer('GET', USER_DATA, 200, { user: { ...ACCOUNT, ...flags }, token: 'fresh-token' });
}

/**
 * A value left out is not written at all, so its key stays as it was. Called with nothing, it
 * saves just the logged-in flag and the token.
 */
async function logInStored(values: { paid?: string; verified?: string; nickname?: string } = {}) {
  await HelperFunctions.saveUserLoggedInStatus(true);
  await HelperFunctions.saveUserTokenSF('stored-token');
  if (values.paid !== undefined) await HelperFunctions.saveUserPaidSF(values.paid);
  if (values.verified !== undefined) await HelperFunctions.saveUserIsVerifiedSF(values.verified);
  if (values.nickname !== undefined) await HelperFunctions.saveUserNickNameSF(values.nickname);
}

async function startApp(expected: string) {
  await render(<MyApp />);
  await waitFor(() => expect(screen.getByText(expected)).toBeTruthy());
  // The offline banner loads just after the first paint.
  await settle(100);
}

describe('first screen', () => {
  it.each([
    ['absent', undefined],
    ['false', false],
  ])('with the logged-in flag %s is the welcome page, and the account is not read', async (_name, stored) => {
    if (stored !== undefined) await HelperFunctions.saveUserLoggedInStatus(stored);
    await startApp(WELCOME);
    expect(screen.queryByRole('tab', { name: DASHBOARD })).toBeNull();
    expect(server().requestsTo('GET', USER_DATA)).toHaveLength(0);
  });

  // The third column is the text that shows the page has opened, the fourth the text that shows
  // its own loading is done.
  it.each([
    ['an unconfirmed account resumes email confirmation', UNCONFIRMED, CONFIRM_EMAIL, CONFIRM_EMAIL],
    // Profile set-up reads the account again on its own; its button reads "Continue" once that is back.
    ['an account without a username resumes profile set-up', NO_USERNAME, PROFILE_SET_UP, 'Continue'],
    ['an unpaid account resumes the access code gate', UNPAID, GATE, GATE],
    ['a paid account opens the dashboard', PAID, DASHBOARD, DASHBOARD],
  ])('logged in, %s, saving what the account read gives', async (_name, flags, expected, settled) => {
    answerAccount(flags);
    // These stored flags alone would open the dashboard, so reaching any other page proves that
    // the account answer overrides them.
    await logInStored({ paid: '1', verified: '1', nickname: 'old_name' });
    await startApp(expected);
    await waitFor(() => expect(screen.getByText(settled)).toBeTruthy());

    const read = server().requestsTo('GET', USER_DATA)[0];
    // The read goes out with the stored token; the token in the answer is saved only afterwards.
    expect(read.headers.authorization).toBe('Bearer stored-token');
    const saved = await savedSessionValues();
    expect(saved).toMatchObject({
      [HelperFunctions.userLoggedInKey]: true,
      [HelperFunctions.userNameKey]: ACCOUNT.name,
      [HelperFunctions.userEmailKey]: ACCOUNT.email,
      [HelperFunctions.userLocationKey]: ACCOUNT.location,
      [HelperFunctions.userIdKey]: '12',
      [HelperFunctions.userPaidKey]: flags.paid,
      [HelperFunctions.userIsVerifiedKey]: flags.verified,
      // Without a username the stored nickname is left as it was.
      [HelperFunctions.userNickNameKey]: flags.username ?? 'old_name',
    });
    expect(await HelperFunctions.getUserTokenSF()).toBe('fresh-token');
  });

  it('shows only a centred spinner while the account read is out', async () => {
    answerAccount(PAID);
    // Holding the answer keeps start-up in its waiting state until release is called, so the
    // spinner can be checked without a race.
    const release = server().hold('GET', USER_DATA);
    await logInStored();
    await render(<MyApp />);
    await waitFor(() => expect(server().requestsTo('GET', USER_DATA)).toHaveLength(1));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByText(WELCOME)).toBeNull();
    release();
    await waitFor(() => expect(screen.getByText(DASHBOARD)).toBeTruthy());
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    await settle(100);
  });

  // An error status is still an answer, so the stored flags are not used, even though here they
  // would open the dashboard. The flag ends as false, and the token and paid values as empty text
  // rather than absent.
  it.each([401, 403, 500])(
    'an account read answered %i ends the session and opens the welcome page',
    async (status) => {
      server().answer('GET', USER_DATA, status, { message: 'Unauthenticated.' });
      await logInStored({ paid: '1', verified: '1', nickname: 'ada_o' });
      await startApp(WELCOME);
      expect(await HelperFunctions.getUserLoggedInStatus()).toBe(false);
      expect(await HelperFunctions.getUserTokenSF()).toBe('');
      expect(await HelperFunctions.getUserPaidFromSF()).toBe('');
    },
  );

  // The steps are owed in order: confirmation, then a nickname, then payment. The third case is
  // paid but has no nickname, and still goes to profile set-up.
  it.each([
    ['paid, confirmed and named: the dashboard', { paid: '1', verified: '1', nickname: 'ada_o' }, DASHBOARD],
    ['unpaid: the gate', { paid: '0', verified: '1', nickname: 'ada_o' }, GATE],
    ['without a nickname: profile set-up', { paid: '1', verified: '1' }, PROFILE_SET_UP],
    ['nothing but the flag (just registered): email confirmation', {}, CONFIRM_EMAIL],
  ])('with the backend out of reach, the stored flags decide: %s', async (_name, stored, expected) => {
    await logInStored(stored);
    await withBackendDown(() => startApp(expected));
    // Failing to reach the backend does not end the session, unlike an error status.
    expect(await HelperFunctions.getUserLoggedInStatus()).toBe(true);
  });

  it('asks for the parties beside the account read, without a token, and the feed reads them no more', async () => {
    answerAccount(PAID);
    server().answer('GET', PARTIES, 200, { success: true, parties: [], bottles: [], drinks: [] });
    const release = server().hold('GET', USER_DATA);
    await logInStored();
    await render(<MyApp />);
    // The account read is still held here, so a parties request at this point shows that the two
    // reads do not wait for each other.
    await waitFor(() => expect(server().requestsTo('GET', PARTIES)).toHaveLength(1));
    expect(server().requestsTo('GET', USER_DATA)).toHaveLength(1);
    expect(server().requestsTo('GET', PARTIES)[0].headers.authorization).toBeUndefined();
    release();
    await waitFor(() => expect(screen.getByTestId('page-view')).toBeTruthy());
    // The feed is laid out by hand, as the test renderer does no layout of its own.
    await layOutDashboard(screen);
    await waitFor(() => expect(screen.getByText('No upcoming parties yet')).toBeTruthy());
    await settle(100);
    // Still one request after the feed has shown its empty state, so the feed used the answer
    // start-up asked for.
    expect(server().requestsTo('GET', PARTIES)).toHaveLength(1);
  });

  it.each([
    ['an owed step', () => answerAccount(UNPAID), GATE],
    ['an ended session', () => server().answer('GET', USER_DATA, 401, { message: 'Unauthenticated.' }), WELCOME],
  ])(
    'where the account read sends the member to %s, the parties answer is dropped unseen',
    async (_name, answer, expected) => {
      answer();
      server().answer('GET', PARTIES, 200, { success: true, parties: [], bottles: [], drinks: [] });
      await logInStored({ paid: '1', verified: '1', nickname: 'ada_o' });
      await startApp(expected);
      // The start-up request must be recorded first; otherwise the count of two below could not be
      // told apart from a late first request.
      await waitFor(() => expect(server().requestsTo('GET', PARTIES)).toHaveLength(1));
      // The next feed to open reads afresh rather than taking the answer start-up dropped.
      await takeFeedRead();
      expect(server().requestsTo('GET', PARTIES)).toHaveLength(2);
    },
  );

  // The stored flags lead to the gate, while the held answer would lead to email confirmation, so
  // the result shows which of the two was used.
  it('an account read that does not answer in time counts as out of reach', async () => {
    answerAccount(UNCONFIRMED);
    const release = server().hold('GET', USER_DATA);
    await logInStored({ paid: '0', verified: '1', nickname: 'ada_o' });
    try {
      expect(await firstScreen(300)).toEqual({ name: 'InviteScreen' });
    } finally {
      // Released even when the expectation fails, so the held request does not outlast the test.
      release();
    }
  });
});

describe('the welcome page before the page stack', () => {
  // Queries skip elements hidden from accessibility by default; this option finds the stack
  // waiting behind the welcome page too.
  const hiddenToo = { includeHiddenElements: true };
  /** Waits until the page stack stands behind the idle welcome page and the pages after it were drawn. */
  async function standingBy() {
    // Two matches mean the visible welcome page and the stack's hidden copy are both mounted.
    await waitFor(() => expect(screen.getAllByText(WELCOME, hiddenToo)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('page-rehearsal', hiddenToo)).toBeNull());
  }

  it.each([
    ['I have an account', 'Forgot password?'],
    ['Create an account', 'Set up your account'],
  ])(
    '"%s" opens its page in the welcome page\'s place, tapped at once or once the stack stands by',
    async (choice, shown) => {
      // The first round taps without waiting, the second after the stack is ready. Unmounting at
      // the end gives the second round a new start.
      for (const wait of [async () => undefined, standingBy]) {
        const app = await render(<MyApp />);
        await waitFor(() => expect(screen.getByText(WELCOME)).toBeTruthy());
        await wait();
        await fireEvent.press(screen.getByText(choice));
        await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
        expect(screen.queryByText(WELCOME, hiddenToo)).toBeNull();
        // Counting hidden elements as well proves that the chosen page was not mounted twice.
        expect(screen.getAllByText(shown, hiddenToo)).toHaveLength(1);
        await settle(100);
        await app.unmount();
      }
    },
  );

  it('the stack standing by is out of reach, and only the welcome page answers', async () => {
    await startApp(WELCOME);
    await standingBy();
    // standingBy has just found two copies, so a single match here means the stack's copy is
    // hidden from accessibility.
    expect(screen.getAllByText(WELCOME)).toHaveLength(1);
    expect(screen.getAllByText('I have an account')).toHaveLength(1);
  });
});

describe('page helpers', () => {
  it('a replacement leaves nothing beneath the new page', async () => {
    const app = await renderApp({ name: 'HomePage' });
    await fireEvent.press(screen.getByText('I have an account'));
    expect(app.stack()).toEqual(['LoginScreen']);
    expect(app.navigation.canGoBack()).toBe(false);
  });
});
