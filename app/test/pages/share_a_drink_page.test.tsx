/*
 * Exercises the board of shared drinks, where each offer's button depends on whether the member
 * already belongs to the offer's group. Offers come from the recording backend and membership from
 * the emulated group store, so a typical test registers members, creates groups, answers with
 * offers carrying those group ids and only then opens the dashboard in drink mode. Spies on the
 * membership test count how often the store is asked, which guards against endless redraws and
 * against one read per card. The remaining tests cover empty and refused answers, a backend that
 * stays silent, and the answer kept on the device when there is no connection.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { shareDrinksOrKept } from '../../src/api/endpoints';
import { settings } from '../../src/config/settings';
import { HelperFunctions } from '../../src/helper/helper_function';
import { DatabaseService } from '../../src/service/database_service';
import { keptAnswerText } from '../../src/widgets/kept_answer_line';
import { withBackendDown } from '../support/backend_down';
import { watchConnectionListeners } from '../support/connection_state';
import { layOutDashboard } from '../support/dashboard_layout';
import { readData, registerMember, uniqueDigits, withEmulators, type Member } from '../support/emulator_harness';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

withEmulators();

const SHARE_DRINKS = '/zuvro/api/sharedrinks';

const server = withRecordingBackend();

/**
 * The party id is an object while its neighbours are plain values, so the board has to draw an
 * offer whatever that field holds.
 */
const offer = (groupId: string, partyName: string, budget: string, location: string, username: string) => ({
  id: 3,
  user_id: 4,
  party_id: { nested: true },
  username,
  party_name: partyName,
  party_location: location,
  budget,
  group_id: groupId,
});

type Offer = ReturnType<typeof offer>;
/**
 * One budget is a number in text and the other a word; the card puts the currency sign before
 * either, giving "₦5000" and "₦lots".
 */
const bothOffers = (nightOut: string, poolDay: string) => [
  offer(nightOut, 'Night Out', '5000', 'Lekki', 'ada'),
  offer(poolDay, 'Pool Day', 'lots', 'Ikoyi', 'chidi'),
];

/** Ada belongs to the group of her own offer for Night Out, not to Chidi's for Pool Day. */
async function twoOffers(listed: (nightOut: string, poolDay: string) => Offer[] = bothOffers) {
  // Order matters: each group is created while its owner is the latest member registered, and Ada
  // comes last so that the board opens under her account.
  const chidi = await registerMember('Chidi Eze');
  const poolDay = await new DatabaseService({ uid: chidi.id }).createGroup(
    chidi.name,
    chidi.id,
    'Pool Day',
    uniqueDigits(),
  );
  const ada = await registerMember('Ada Obi');
  const nightOut = await new DatabaseService({ uid: ada.id }).createGroup(
    ada.name,
    ada.id,
    'Night Out',
    uniqueDigits(),
  );
  await HelperFunctions.saveUserIdSF(ada.id);
  await HelperFunctions.saveUserNameSF(ada.name);
  // The list is built here, not passed in ready-made, because the group ids exist only once the
  // groups have been created.
  server().answer('GET', SHARE_DRINKS, 200, { success: true, sharedrinks: listed(nightOut, poolDay) });
  return { ada, chidi, nightOut, poolDay };
}

async function openBoard() {
  const app = await renderApp({ name: 'Dashboard', params: { mode: 'drink' } });
  await layOutDashboard(app.screen);
  return app;
}

const JOINED = 'Joined - Click to Chat';
/** Each card's button label, top to bottom. */
const buttonLabels = () =>
  screen
    .getAllByTestId('offer-card')
    .map((card) => (within(card).queryByText(JOINED) ? JOINED : within(card).queryByText('Join') ? 'Join' : '?'));

const memberGroups = async (m: Member) => (await readData(`users/${m.id}`))?.groups as string[];
/** Every group the spied joined tests asked about, read by read. */
const tested = (tests: jest.SpyInstance<Promise<boolean[]>, Parameters<DatabaseService['areUserJoined']>>) =>
  tests.mock.calls.flatMap(([groups]) => groups);

describe('ShareADrinkAPage', () => {
  it('draws each offer with its joined state, and the joined tests then settle without further reads', async () => {
    await twoOffers();
    // The spy still runs the real method and only records its calls. It is set before the board
    // opens so that the first tests are counted too.
    const tests = jest.spyOn(DatabaseService.prototype, 'areUserJoined');
    try {
      await openBoard();

      await waitFor(() => expect(buttonLabels()).toEqual(['Joined - Click to Chat', 'Join']));
      const cards = screen.getAllByTestId('offer-card');
      expect(within(cards[0]).getByText('₦5000')).toBeTruthy();
      expect(within(cards[1]).getByText('₦lots')).toBeTruthy();
      expect(within(cards[0]).getByText('Night Out')).toBeTruthy();
      expect(within(cards[0]).getByText('Lekki')).toBeTruthy();
      expect(within(cards[1]).getByText('chidi')).toBeTruthy();

      // The first pause lets trailing reads finish; the count must then hold for another second.
      // If an answer redrew the board and the redraw asked again without end, the count would keep
      // growing.
      await settle(500);
      const settled = tests.mock.calls.length;
      await settle(1000);
      expect(tests.mock.calls.length).toBe(settled);
      expect(tested(tests)).toContainEqual({ groupName: 'Pool Day', groupId: expect.any(String) });
      // The two cards drawn together are tested by one read of the member document.
      expect(tests.mock.calls.some(([groups]) => groups.length === 2)).toBe(true);
    } finally {
      tests.mockRestore();
    }
  });

  it("on a long board only the drawn cards test, each keeping its own offer's answer", async () => {
    // These forty groups were never created in the store, so each of their cards has to end up as
    // "Join".
    const others = Array.from({ length: 40 }, (_, i) => offer(`g${i}`, `Party ${i}`, String(i), 'Ikoyi', 'chidi'));
    // Ada's own offer, drawn second, among forty she is not in.
    let listed: Offer[] = [];
    // The callback also keeps the list it returns, because the group id inside it is not known
    // earlier and the drawn cards are matched to this order below.
    await twoOffers(
      (nightOut) => (listed = [others[0]!, offer(nightOut, 'Night Out', '5000', 'Lekki', 'ada'), ...others.slice(1)]),
    );
    const tests = jest.spyOn(DatabaseService.prototype, 'areUserJoined');
    try {
      await openBoard();
      // Ada's offer sits between two that are not hers, so an answer shifted by one card would
      // show up in these three labels.
      await waitFor(() => expect(buttonLabels().slice(0, 3)).toEqual(['Join', JOINED, 'Join']));
      const drawn = screen.getAllByTestId('offer-card').length;
      // One own offer and forty others make 41. Fewer cards than that proves the list is drawn in
      // part, without which the comparison of tested and drawn groups would say little.
      expect(drawn).toBeLessThan(41);
      await settle(500);
      // The set drops groups asked about more than once. Equality with the drawn groups then works
      // both ways: no drawn card is left untested and no undrawn one is tested.
      const testedGroups = new Set(tested(tests).map(({ groupId }) => groupId));
      const drawnGroups = listed.slice(0, drawn).map((o) => o.group_id);
      expect([...testedGroups].sort()).toEqual([...drawnGroups].sort());
      // Far fewer reads than cards: those drawn together share one.
      expect(tests.mock.calls.length).toBeLessThan(drawn);
      expect(buttonLabels().filter((label) => label === JOINED)).toHaveLength(1);
    } finally {
      tests.mockRestore();
    }
  });

  it('joins through the group store, opens the chat, and reads "Joined - Click to Chat" after Back', async () => {
    const { ada, nightOut, poolDay } = await twoOffers();
    // Each drawing of a card asks the group store again; the test waits for those answers too.
    const joinedTests = jest.spyOn(DatabaseService.prototype, 'areUserJoined');
    // Until no new test starts: an answer can draw the board again, which tests its cards again.
    const joinedTestsAnswered = () =>
      act(async () => {
        // Starting at -1 makes the loop run at least once. With two calls, seen becomes 2; if a
        // redraw during the pause adds a third, 2 differs from 3 and another round follows; when a
        // round adds none, the loop ends.
        for (let seen = -1; seen !== joinedTests.mock.calls.length;) {
          seen = joinedTests.mock.calls.length;
          // A rejected test must not break the waiting, so the promises are settled rather than
          // required to succeed.
          await Promise.allSettled(joinedTests.mock.results.map((r) => r.value));
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      });
    const app = await openBoard();
    await waitFor(() => expect(buttonLabels()).toEqual(['Joined - Click to Chat', 'Join']));

    // A name given as a string has to match in full, so this finds the Pool Day button and not the
    // one that starts with "Joined".
    await fireEvent.press(screen.getByRole('button', { name: 'Join' }));

    await waitFor(() => expect(app.stack()).toEqual(['Dashboard', 'GroupPage']));
    expect(app.current()?.params).toEqual({
      groupName: 'Pool Day',
      userName: 'Ada Obi',
      userId: ada.id,
      groupId: poolDay,
    });
    // The chat reads its admin for its title and its messages as it opens.
    await waitFor(() => expect(screen.getByText('Chidi Eze - Pool Day')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    await joinedTestsAnswered();
    // Membership is held on both sides, the member's document and the group's, and both are
    // checked. The new entry comes after the one Ada already had.
    expect(await memberGroups(ada)).toEqual([`${nightOut}_Night Out`, `${poolDay}_Pool Day`]);
    expect((await readData(`groups/${poolDay}`))?.members).toContain(`${ada.id}_Ada Obi`);

    await act(() => app.navigation.goBack());
    await waitFor(() => expect(buttonLabels()).toEqual(['Joined - Click to Chat', 'Joined - Click to Chat']));

    // The chat of a joined offer opens without touching membership.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Joined - Click to Chat' })[0]);
    expect(app.stack()).toEqual(['Dashboard', 'GroupPage']);
    expect(app.current()?.params).toEqual({
      groupName: 'Night Out',
      userName: 'Ada Obi',
      userId: ada.id,
      groupId: nightOut,
    });
    // The title is the admin's name, a dash and the group name. A bare " - Night Out" is the title
    // before the admin is known, so its absence shows that the read has landed.
    await waitFor(() => expect(screen.queryByText(' - Night Out')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    await joinedTestsAnswered();
    // The list is the same as after the join, so opening the chat of a joined offer has neither
    // added nor dropped an entry.
    expect(await memberGroups(ada)).toEqual([`${nightOut}_Night Out`, `${poolDay}_Pool Day`]);
    await joinedTestsAnswered();
  });

  it.each([
    ['success false', true, { success: false }],
    ['no offers', false, { success: true, sharedrinks: [] }],
    ['an answer without success', false, { sharedrinks: [] }],
  ])('with %s shows the empty notice (spinner beneath it: %s)', async (_label, spinner, answer) => {
    await registerMember('Ada Obi');
    server().answer('GET', SHARE_DRINKS, 200, answer);
    await openBoard();

    await waitFor(() => expect(server().requestsTo('GET', SHARE_DRINKS)).toHaveLength(1));
    // The notice also shows while the offers load, with the spinner beneath it, so the answer
    // needs time to land before the spinner's presence or absence means anything.
    await settle(300);
    expect(screen.getByText('Aww! No sharing drinks here')).toBeTruthy();
    expect(screen.getByText('None has been created yet. Create one and invite your friends.')).toBeTruthy();
    expect(screen.queryByTestId('offers-loading') !== null).toBe(spinner);
  });

  it('shows the spinner under the empty notice while the offers load, and "Share a Drink" opens the form', async () => {
    // A backend that takes the request and never answers keeps the board loading.
    const silent = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening; hence the wait before the address is built.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    settings.backendBaseUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/zuvro/api/`;
    try {
      const app = await openBoard();
      await settle(300);
      expect(screen.getByText('Aww! No sharing drinks here')).toBeTruthy();
      expect(screen.getByTestId('offers-loading')).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Share a Drink' }));
      expect(app.stack()).toEqual(['Dashboard', 'ShareADrinkForm']);
    } finally {
      // The settings object is shared by the tests in this file, so the address must go back even
      // after a failure, or later tests would call a closed server.
      settings.backendBaseUrl = server().baseUrl;
      // Closing a server waits for its open connections, and the unanswered request holds one, so
      // the connections are cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe('without a connection', () => {
  watchConnectionListeners();

  it('shows the offers this device had, with the time of that answer, and tests their groups', async () => {
    await twoOffers();
    const at = Date.now();
    // This call reaches the working backend and leaves its answer kept on the device; the backend
    // goes down only afterwards.
    expect((await shareDrinksOrKept()).ok).toBe(true);
    await withBackendDown(async () => {
      await openBoard();
      // Only the backend is down. Membership comes from the group store, so the labels still
      // resolve to their usual state.
      await waitFor(() => expect(buttonLabels()).toEqual([JOINED, 'Join']));
      expect(screen.getByTestId('kept-answer-line')).toHaveTextContent(keptAnswerText('offers', at));
      expect(screen.queryByTestId('offers-loading')).toBeNull();
    });
  });

  it('with nothing kept, shows the empty notice without a spinner or the offline line', async () => {
    await registerMember('Ada Obi');
    await withBackendDown(async () => {
      await openBoard();
      await waitFor(() => expect(screen.getByText('Aww! No sharing drinks here')).toBeTruthy());
      await settle(300);
      // A spinner would mean that loading is still under way; here the attempt has ended with
      // nothing to show.
      expect(screen.queryByTestId('offers-loading')).toBeNull();
      expect(screen.queryByTestId('kept-answer-line')).toBeNull();
    });
  });
});
