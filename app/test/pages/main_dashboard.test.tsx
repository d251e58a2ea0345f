/*
 * Opens the dashboard's feed in the rendered app against scripted answers for the parties, and
 * checks what is drawn, which page a press opens and how many reads went out. The answer is
 * scripted before the page opens, because the feed reads on opening. A usable answer replaces the
 * spinner with tiles or a notice, and an unusable one leaves the spinner unless earlier parties
 * were kept. The last group depends on that kept answer, which an earlier successful read leaves
 * behind for the feed to draw before, or in place of, a fresh one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { partiesOrKept } from '../../src/api/endpoints';
import { firstWord } from '../../src/helper/first_word';
import { HelperFunctions } from '../../src/helper/helper_function';
import { Bottle } from '../../src/models/bottle';
import { Drink } from '../../src/models/drink';
import { NO_PARTIES_NOTICE } from '../../src/pages/main_dashboard';
import { PERMISSION_TEXT } from '../../src/pages/notifications_page';
import { keepUnsent, NOT_SENT_LOST, notSentText } from '../../src/service/unsent_messages';
import { keptAnswerText } from '../../src/widgets/kept_answer_line';
import { withBackendDown } from '../support/backend_down';
import { reportConnection, watchConnectionListeners } from '../support/connection_state';
import { layOutDashboard } from '../support/dashboard_layout';
import { recentDebugLines } from '../support/debug_lines';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { LIST_BATCH_MS, settle } from '../support/settle';

const PARTIES = '/zuvro/api/parties';

const rooftop = {
  id: 1,
  name: 'Island Rooftop',
  description: 'Afrobeats',
  location: 'Victoria Island',
  bottles: [],
  images: ['x.png'],
  drinks: [],
  date: 'Sat 9 Jan',
  time: '10:00 PM',
};
/**
 * Its date and time are written differently from those of the first party, so a page that
 * reformatted either style would be caught.
 */
const beach = { ...rooftop, id: 2, name: 'Beach Rave', location: 'Lekki', date: '2027-01-15', time: '21:00' };
/**
 * Prices are strings in this answer, and the null description has to decode like any other.
 */
const bottles = [
  { id: 1, name: 'Hennessy VS', description: 'Cognac', price: '85000' },
  { id: 2, name: 'Jameson', description: null, price: '45000' },
];
const drinks = [{ id: 9, name: 'Chapman', description: 'Mocktail', price: '5000' }];
/**
 * The menus stand beside the parties, not inside them. The parties' own bottles and drinks are
 * empty, so whatever the event page receives must come from here.
 */
const menu = { success: true, parties: [rooftop, beach], bottles, drinks };

const server = withRecordingBackend();

/**
 * The test renderer does no native layout, so the dashboard is laid out by the helper before a
 * test looks for anything in the list.
 */
async function openFeed() {
  const app = await renderApp({ name: 'Dashboard', params: { mode: 'party' } });
  await layOutDashboard(app.screen);
  return app;
}

/** Opens the feed, lets its one read land, and checks that the spinner stays with no party drawn. */
async function openFeedStillSpinning() {
  const { screen } = await openFeed();
  // The order gives the later checks their meaning: the request must have gone out, and the pause
  // then lets its answer be applied. Looking straight after opening would find the spinner simply
  // because nothing had arrived yet.
  await waitFor(() => expect(server().requestsTo('GET', PARTIES)).toHaveLength(1));
  await settle();
  expect(screen.getByTestId('parties-spinner')).toBeTruthy();
  expect(screen.queryByText('Island Rooftop')).toBeNull();
  return screen;
}

/** Opens the feed on the full menu answer and waits for its parties to be listed. */
async function openListedFeed() {
  // Scripted before opening, since the feed's read starts with the page.
  server().answer('GET', PARTIES, 200, menu);
  const app = await openFeed();
  await waitFor(() => expect(app.screen.getByText('Island Rooftop')).toBeTruthy());
  // The list draws its cells in batches on a timer of its own after the answer lands.
  await settle(LIST_BATCH_MS);
  return app;
}

// Long enough for an answer from the loopback server to be applied.

describe('greeting', () => {
  // The name is cut at its first space and not trimmed. Two spaces after Ada still give 'Ada',
  // while in ' Ada Lovelace' nothing stands before the first space, so the result is empty.
  it.each([
    ['Ada', 'Ada'],
    ['Ada Lovelace', 'Ada'],
    ['Ada  Lovelace', 'Ada'],
    ['', ''],
    [' Ada Lovelace', ''],
  ])('the name %j greets with %j', (name, expected) => {
    expect(firstWord(name)).toBe(expected);
  });

  // The greeting keeps its commas around whatever the first word is, so an empty word gives 'Hi, ,
  // ' and not a shorter form.
  it.each([
    ['two words', 'Ada Lovelace', 'Hi, Ada, '],
    ['one word', 'Ada', 'Hi, Ada, '],
    ['an empty name', '', 'Hi, , '],
    ['a leading space', ' Ada Lovelace', 'Hi, , '],
  ])('on the feed, %s', async (_case, name, greeting) => {
    // Name and id are saved before the app is rendered, so they are there when the page reads
    // them.
    await HelperFunctions.saveUserNameSF(name);
    await HelperFunctions.saveUserIdSF('7');
    const { screen } = await openListedFeed();
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText('Welcome to the party 🎉')).toBeTruthy();
  });

  it('without a saved id, greets by name once the parties arrive', async () => {
    await HelperFunctions.saveUserNameSF('Ada Lovelace');
    const { screen } = await openListedFeed();
    expect(screen.getByText('Hi, Ada, ')).toBeTruthy();
  });
});

describe('parties', () => {
  it('reads the parties once, without a token, and draws a tile per party as received', async () => {
    // A token is saved on purpose: without one, the missing authorization header checked at the
    // end would prove nothing.
    await HelperFunctions.saveUserTokenSF('secret-token');
    server().answer('GET', PARTIES, 200, menu);
    const { screen } = await openFeed();
    await waitFor(() => expect(screen.getByText('Beach Rave')).toBeTruthy());
    expect(screen.getByText('Date: Sat 9 Jan by 10:00 PM')).toBeTruthy();
    expect(screen.getByText('Date: 2027-01-15 by 21:00')).toBeTruthy();
    expect(screen.getByText('Lekki')).toBeTruthy();
    expect(screen.queryByTestId('parties-spinner')).toBeNull();
    // Gives a second read time to show up before the requests are counted.
    await settle();
    expect(server().requestsTo('GET', PARTIES)).toHaveLength(1);
    expect(server().last().headers.authorization).toBeUndefined();
  });

  it('hands every party the same menus of the answer, unchanged', async () => {
    const app = await openListedFeed();

    await fireEvent.press(app.screen.getByText('Island Rooftop'));
    expect(app.stack()).toEqual(['Dashboard', 'EventDetailsScreen']);
    const first = app.current()!.params as { party: { name: string }; bottles: Bottle[]; drinks: Drink[] };
    expect(first.party.name).toBe('Island Rooftop');
    // The expected menus go through the same decoding as the page's own, so this compares the
    // content and order of the lists.
    expect(first.bottles).toEqual(bottles.map(Bottle.fromJson));
    expect(first.drinks).toEqual(drinks.map(Drink.fromJson));

    await waitFor(() => app.navigation.goBack());
    await fireEvent.press(app.screen.getByText('Beach Rave'));
    const second = app.current()!.params as typeof first;
    expect(second.party.name).toBe('Beach Rave');
    // toBe asks for the very same list object, not an equal one, so the menus may be neither
    // copied nor decoded again for each party.
    expect(second.bottles).toBe(first.bottles);
    expect(second.drinks).toBe(first.drinks);
  });

  it('a long answer mounts only the tiles near the screen, in answer order, each opening its own party', async () => {
    // Far more parties than a screen can hold, numbered from 1 so that a tile's name tells its
    // place in the answer.
    const many = Array.from({ length: 2000 }, (_, i) => ({ ...rooftop, id: i + 1, name: `Party ${i + 1}` }));
    server().answer('GET', PARTIES, 200, { success: true, parties: many, bottles, drinks });
    const app = await openFeed();
    await waitFor(() => expect(app.screen.getByText('Party 1')).toBeTruthy());
    const mounted = app.screen.getAllByText(/^Party \d+$/).map((tile) => String(tile.props.children));
    expect(mounted.length).toBeLessThan(50);
    // Compares with as many parties as were mounted: if 10 tiles are drawn, they must be Party 1
    // to Party 10 in that order, with no gap. The exact number is left to the list, below the
    // limit of 50.
    expect(mounted).toEqual(many.slice(0, mounted.length).map((p) => p.name));
    expect(app.screen.queryByText('Party 2000')).toBeNull();

    // Opens a tile other than the first, so a press that always handed over the first party would
    // fail.
    await fireEvent.press(app.screen.getByText('Party 3'));
    expect((app.current()!.params as { party: { name: string } }).party.name).toBe('Party 3');
  });

  it('shows a notice when the answer holds no parties', async () => {
    // An empty list in a successful answer is a valid result, so it ends the spinner, unlike the
    // answers in the next test.
    server().answer('GET', PARTIES, 200, { success: true, parties: [], bottles, drinks });
    const { screen } = await openFeed();
    await waitFor(() => expect(screen.getByText('No upcoming parties yet')).toBeTruthy());
    expect(screen.queryByTestId('parties-spinner')).toBeNull();
  });

  // All rows answer with status 200, so it is the body that decides. One entry that does not
  // decode, or a missing list, discards the whole answer, including the parties in it that are
  // good.
  it.each([
    ['a refusal', 200, { success: false, parties: [rooftop], bottles, drinks }],
    ['a drink that does not decode', 200, { ...menu, drinks: [{ name: 'Chapman', price: 5000 }] }],
    ['a bottle that is not an object', 200, { ...menu, bottles: ['Jameson'] }],
    ['a missing drinks list', 200, { success: true, parties: [rooftop], bottles }],
  ])('keeps the spinner, and no list, after %s', async (_case, status, answer) => {
    server().answer('GET', PARTIES, status, answer);
    const screen = await openFeedStillSpinning();
    // A failed read must not pass for an answer without parties.
    expect(screen.queryByText('No upcoming parties yet')).toBeNull();
  });

  it('keeps the spinner after an answer that is not JSON, and logs why', async () => {
    server().answerRaw('GET', PARTIES, 502, '<html>Bad gateway</html>', 'text/html');
    const { screen } = await openFeed();
    // The debug line marks the moment the failure has been handled; checked earlier, the spinner
    // could just be the one from loading.
    await waitFor(() => expect(recentDebugLines().length).toBeGreaterThan(0));
    expect(screen.getByTestId('parties-spinner')).toBeTruthy();
  });
});

describe('mode row and badges', () => {
  it('"Share a drink" stacks a board; Back finds the feed as it was', async () => {
    const app = await openListedFeed();
    await fireEvent.press(app.screen.getByText('Share a drink'));
    // Both entries have the same route name, so only the params tell the drink board from the feed
    // beneath it.
    expect(app.stack()).toEqual(['Dashboard', 'Dashboard']);
    expect(app.current()!.params).toEqual({ mode: 'drink' });
    await waitFor(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['Dashboard']);
    expect(app.screen.getByText('Island Rooftop')).toBeTruthy();
    // Still one read after coming back: the feed stayed mounted under the board and did not load
    // again.
    expect(server().requestsTo('GET', PARTIES)).toHaveLength(1);
  });

  it('"My Feed" and "Parties 🔥" do nothing', async () => {
    const app = await openListedFeed();
    await fireEvent.press(app.screen.getByText('My Feed'));
    await fireEvent.press(app.screen.getByText('Parties 🔥'));
    // Both presses are checked by the one stack: had either opened a page, a second entry would be
    // here.
    expect(app.stack()).toEqual(['Dashboard']);
  });

  it('the bell is a button named "Notifications" that opens the Notifications page; Back returns', async () => {
    const app = await openListedFeed();
    await fireEvent.press(app.screen.getByRole('button', { name: 'Notifications' }));
    expect(app.stack()).toEqual(['Dashboard', 'Notifications']);
    // The page's title has the same name as the bell, so the header role is what shows that the
    // page itself has been drawn.
    await waitFor(() => expect(app.screen.getByRole('header', { name: 'Notifications' })).toBeTruthy());
    // The phone has not been asked yet: the page says what turning them on does.
    await waitFor(() => expect(app.screen.getByText(PERMISSION_TEXT.undetermined)).toBeTruthy());
    expect(app.screen.getByRole('switch', { name: 'Notifications on this device' })).toBeTruthy();
    await waitFor(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['Dashboard']);
  });

  it('the chat badge is a button named "Chats" that opens the Chats page; Back returns', async () => {
    const app = await openListedFeed();
    await fireEvent.press(app.screen.getByRole('button', { name: 'Chats' }));
    expect(app.stack()).toEqual(['Dashboard', 'Chats']);
    await waitFor(() => expect(app.screen.getByText('Chats')).toBeTruthy());
    await waitFor(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['Dashboard']);
  });
});

describe('messages not sent', () => {
  it('says, naming the chat, when a message to a chat that is not open was not sent', async () => {
    const app = await openListedFeed();
    const message = {
      id: 'm1',
      groupId: 'g1',
      groupName: 'Night Out',
      data: { message: 'on my way', sender: 'Ada Obi', senderId: '12', time: 1 },
      reason: NOT_SENT_LOST,
    };
    // The message is reported from outside the page, as a service would do it, so act is needed
    // for the resulting update to be drawn before the check.
    await act(() => keepUnsent(message));
    expect(app.screen.getByText('A message to Night Out was not sent. ' + NOT_SENT_LOST)).toBeTruthy();
    // Ties the drawn notice to the shared text function, whose false here gives the wording that
    // names the chat.
    expect(notSentText(message, false)).toBe('A message to Night Out was not sent. ' + NOT_SENT_LOST);
  });
});

describe('without a connection', () => {
  watchConnectionListeners();

  /** Has the feed's read succeed once, as an earlier visit did, and answers its time. */
  async function keepEarlierAnswer(): Promise<number> {
    server().answer('GET', PARTIES, 200, menu);
    const at = Date.now();
    // Calls the endpoint directly, without a page, so the answer is kept before the feed opens.
    // Checking ok makes a failed set-up stop here instead of showing up later as a missing list.
    expect((await partiesOrKept()).ok).toBe(true);
    return at;
  }

  it('shows the last parties this device had, with the time of that answer', async () => {
    const at = await keepEarlierAnswer();
    // The backend goes down only after the earlier read, so the parties drawn inside can come from
    // nowhere but the kept answer.
    await withBackendDown(async () => {
      const { screen } = await openFeed();
      await waitFor(() => expect(screen.getByText('Beach Rave')).toBeTruthy());
      expect(screen.getByText('Island Rooftop')).toBeTruthy();
      expect(screen.getByTestId('kept-answer-line')).toHaveTextContent(keptAnswerText('parties', at));
      expect(screen.queryByTestId('parties-spinner')).toBeNull();
    });
  });

  // Each row supplies a function that sets up its kind of offline and then runs the body, the
  // shape withBackendDown already has.
  it.each([
    ['the request gets no answer', withBackendDown],
    [
      'the device reports no connection and the answer is not JSON',
      async (run: () => Promise<void>) => {
        // A page of HTML with status 200 is what a Wi-Fi sign-in screen sends in place of the
        // answer. It counts as offline only together with the device's own report, which therefore
        // comes before the page is opened.
        server().answerRaw('GET', PARTIES, 200, '<html>Sign in to the Wi-Fi</html>', 'text/html');
        await reportConnection(false);
        await run();
      },
    ],
  ])('with nothing kept, shows the empty notice when %s', async (_case, offline) => {
    await offline(async () => {
      const { screen } = await openFeed();
      await waitFor(() => expect(screen.getByText(NO_PARTIES_NOTICE)).toBeTruthy());
      expect(screen.queryByTestId('parties-spinner')).toBeNull();
      expect(screen.queryByTestId('kept-answer-line')).toBeNull();
      // The page view mounts the next tab once the page is idle; that lands before the test ends.
      await settle();
    });
  });

  it('draws the kept parties at once, without the offline line, then the fresh answer', async () => {
    await keepEarlierAnswer();
    server().reset();
    server().answer('GET', PARTIES, 200, { ...menu, parties: [{ ...beach, name: 'Fresh Rave' }] });
    // Holds the answer back until release() is called, which leaves a stretch in which only the
    // kept parties can be on the page.
    const release = server().hold('GET', PARTIES);
    const { screen } = await openFeed();
    await waitFor(() => expect(screen.getByText('Island Rooftop')).toBeTruthy());
    // While the fresh read is still out, kept parties are shown without a date; the line appears
    // only once that read has failed.
    expect(screen.queryByTestId('kept-answer-line')).toBeNull();
    expect(screen.queryByTestId('parties-spinner')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByText('Fresh Rave')).toBeTruthy());
    // The fresh answer replaces the kept parties and is not merged with them, so a party missing
    // from it disappears.
    expect(screen.queryByText('Island Rooftop')).toBeNull();
    expect(screen.queryByTestId('kept-answer-line')).toBeNull();
    await settle(LIST_BATCH_MS);
  });

  it('a server error with a connection leaves the kept parties drawn, dated by the offline line', async () => {
    const at = await keepEarlierAnswer();
    server().reset();
    server().answerRaw('GET', PARTIES, 503, '<html>Unavailable</html>', 'text/html');
    const { screen } = await openFeed();
    // Waits for the line and not for the parties, because the kept parties are drawn before the
    // error arrives and would not show that it had been handled.
    await waitFor(() =>
      expect(screen.getByTestId('kept-answer-line')).toHaveTextContent(keptAnswerText('parties', at)),
    );
    expect(screen.getByText('Island Rooftop')).toBeTruthy();
    await settle(LIST_BATCH_MS);
  });

  // With a connection the failure is the server's, so the page does not claim there is nothing to
  // show: the spinner stays, where being offline with nothing kept gives the empty notice.
  it('a server error with a connection and nothing kept keeps the spinner', async () => {
    server().answerRaw('GET', PARTIES, 503, '<html>Unavailable</html>', 'text/html');
    const screen = await openFeedStillSpinning();
    expect(screen.queryByTestId('kept-answer-line')).toBeNull();
  });
});
