/*
 * Checks the list of chats against the Firebase emulators: row order, latest message, unread
 * counts, live changes, lost groups and the time offline. A test signs Ada in and makes her groups
 * through the app's own service, then plays the other members by writing raw documents, and polls
 * the drawn rows until they match. What is written before rendering forms the first picture; what
 * is written inside `act` afterwards tests the live update. Counts depend on which messages were
 * stored after the read mark, so a test takes all its times from a single `now`.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { HelperFunctions } from '../../src/helper/helper_function';
import { NO_CHATS_NOTICE, NO_MESSAGES_YET } from '../../src/pages/chats_page';
import { startChatSummaries, useChatSummaries, type ChatsState } from '../../src/service/chat_summaries';
import { DatabaseService } from '../../src/service/database_service';
import { unreadLabel } from '../../src/service/read_state';
import {
  firestore,
  readData,
  registerMember,
  setMembersElsewhere,
  uniqueDigits,
  withEmulators,
  writeRaw,
  type Member,
} from '../support/emulator_harness';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

withEmulators();

const MINUTE = 60_000;
const iso = (at: number) => new Date(at).toISOString();

/** Ada, signed in with her session saved, and her groups by name. */
async function adaWithGroups(names: string[]): Promise<{ ada: Member; groups: Record<string, string> }> {
  // The member has to exist first, because the service, the groups and the saved session are all
  // tied to her id.
  const ada = await registerMember('Ada Obi');
  const store = new DatabaseService({ uid: ada.id });
  const groups: Record<string, string> = {};
  // Ids are kept under the group's name so that tests can address the documents. Names must differ
  // within one call: a repeated name would overwrite the earlier id.
  for (const name of names) groups[name] = await store.createGroup(ada.name, ada.id, name, uniqueDigits());
  await HelperFunctions.saveUserIdSF(ada.id);
  await HelperFunctions.saveUserNameSF(ada.name);
  return { ada, groups };
}

/** A message another member stored, with the group's summary; `storedAt` undefined stores one from before. */
async function storedElsewhere(groupId: string, message: string, storedAt: number | undefined, time = storedAt ?? 1) {
  // `time` is what the sender's clock said and `storedAt` is when the message was stored. They are
  // equal unless a caller passes a fourth argument; without `storedAt` the field is left out
  // altogether and `time` falls back to 1.
  await writeRaw(`groups/${groupId}/messages/${uniqueDigits()}`, {
    message: { stringValue: message },
    sender: { stringValue: 'Chidi Eze' },
    senderId: { stringValue: '99' },
    time: { integerValue: String(time) },
    ...(storedAt === undefined ? {} : { storedAt: { timestampValue: iso(storedAt) } }),
  });
  // A message without a time of storing leaves the group's summary alone, so the row keeps the
  // line and place that the other calls gave it.
  if (storedAt === undefined) return;
  // Each call overwrites the summary, so the last one made decides the row's latest message,
  // whatever its time. Tests therefore store a group's messages oldest first. The list at the end
  // names the same fields as the body and has to be kept in step with it.
  await writeRaw(
    `groups/${groupId}`,
    {
      recentMessage: { stringValue: message },
      recentMessageSender: { stringValue: 'Chidi Eze' },
      recentMessageTime: { stringValue: String(time) },
      recentMessageStoredAt: { timestampValue: iso(storedAt) },
    },
    ['recentMessage', 'recentMessageSender', 'recentMessageTime', 'recentMessageStoredAt'],
  );
}

/**
 * A message stored at exactly `at` counts as read: the live test stores one at `now - MINUTE`,
 * puts the mark at the same instant and expects the count to go.
 */
const lastReadAt = (groupId: string, member: Member, at: number) =>
  writeRaw(`groups/${groupId}/reads/${member.id}`, {
    lastRead: { timestampValue: iso(at) },
    muted: { booleanValue: false },
  });

/** Each row as drawn, top to bottom: its name, its latest message line and its count. */
const drawnRows = () =>
  screen.queryAllByTestId('chat-row').map((row) => {
    // The texts come in drawing order, so the first is taken as the group's name. The message line
    // is the first text containing a colon and a space, which means a test group's name must not
    // contain that pair.
    const texts = within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as string);
    // A row with nothing unread has no count element, hence the query that gives null and the
    // empty string below.
    const count = within(row).queryByTestId('unread-count');
    return {
      name: texts[0],
      line: texts.find((text) => text.includes(': ')) ?? '',
      unread: count ? within(count).getByText(/./).props.children : '',
    };
  });

/**
 * For the tests where only order and counts matter, so that they need not spell out the message
 * lines.
 */
const rows = () => drawnRows().map(({ name, unread }) => ({ name, unread }));

describe('Chats', () => {
  it('lists the member’s groups newest activity first, with unread counts; refused groups are left out', async () => {
    const now = Date.now();
    const { ada, groups } = await adaWithGroups(['Night Out', 'Pool Day', 'Boat Ride', 'Gone']);
    // Night Out: read an hour ago; three stored since, one before, one from before times of storing,
    // and one whose sender's clock runs a day ahead but which was stored before the last read.
    await lastReadAt(groups['Night Out']!, ada, now - 60 * MINUTE);
    await storedElsewhere(groups['Night Out']!, 'read already', now - 90 * MINUTE);
    // With the read mark 60 minutes back, only the messages stored 19, 18 and 17 minutes ago
    // count, giving 3. Counting by the sender's `time` would give 4, because this one claims to be
    // a day ahead.
    await storedElsewhere(groups['Night Out']!, 'ahead of its time', now - 80 * MINUTE, now + 24 * 60 * MINUTE);
    await storedElsewhere(groups['Night Out']!, 'old app', undefined);
    for (const i of [1, 2, 3]) await storedElsewhere(groups['Night Out']!, `new ${i}`, now - (20 - i) * MINUTE);
    // Pool Day: never opened, twelve messages, the latest of all.
    for (let i = 0; i < 12; i += 1) await storedElsewhere(groups['Pool Day']!, `pool ${i}`, now - (12 - i) * MINUTE);
    // Gone: Ada was taken out on another device, though her document still lists it.
    await setMembersElsewhere(groups.Gone!, []);

    const app = await renderApp({ name: 'Chats' });
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Pool Day was last active 1 minute ago and Night Out 17 minutes ago, while Boat Ride has no
    // message and comes last. Twelve unread messages are more than nine, so the label is "9+".
    await waitFor(() =>
      expect(rows()).toEqual([
        { name: 'Pool Day', unread: '9+' },
        { name: 'Night Out', unread: '3' },
        { name: 'Boat Ride', unread: '' },
      ]),
    );
    const [pool, night, boat] = screen.getAllByTestId('chat-row');
    expect(within(pool!).getByText('Chidi Eze: pool 11')).toBeTruthy();
    expect(within(night!).getByText('Chidi Eze: new 3')).toBeTruthy();
    expect(within(boat!).getByText(NO_MESSAGES_YET)).toBeTruthy();
    expect(screen.getByText('Chats').props.accessibilityRole).toBe('header');

    await fireEvent.press(night!);
    expect(app.stack()).toEqual(['Chats', 'GroupPage']);
    expect(app.current()?.params).toEqual({
      groupId: groups['Night Out'],
      groupName: 'Night Out',
      userName: 'Ada Obi',
      userId: ada.id,
    });
    // The chat opened reads its admin and messages: the test waits for what it set going.
    await waitFor(() => expect(screen.getByText('Ada Obi - Night Out')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
  });

  it('updates live: a new message moves its group up and is counted; reading it takes the count away', async () => {
    const now = Date.now();
    const { ada, groups } = await adaWithGroups(['Night Out', 'Pool Day']);
    await storedElsewhere(groups['Night Out']!, 'earlier', now - 10 * MINUTE);
    await lastReadAt(groups['Night Out']!, ada, now - 10 * MINUTE);
    await renderApp({ name: 'Chats' });
    await waitFor(() =>
      expect(rows()).toEqual([
        { name: 'Night Out', unread: '' },
        { name: 'Pool Day', unread: '' },
      ]),
    );

    // The page is mounted and listening by now, so the write is made inside `act` to cover the
    // updates it sets off.
    await act(() => storedElsewhere(groups['Pool Day']!, 'see you there', now - MINUTE));
    await waitFor(() =>
      expect(rows()).toEqual([
        { name: 'Pool Day', unread: '1' },
        { name: 'Night Out', unread: '' },
      ]),
    );
    await act(() => lastReadAt(groups['Pool Day']!, ada, now - MINUTE));
    await waitFor(() => expect(rows()[0]).toEqual({ name: 'Pool Day', unread: '' }));
  });

  it('a group the admin took the member out of leaves the member’s own document; one refused otherwise stays', async () => {
    const { ada, groups } = await adaWithGroups(['Night Out', 'Taken Out', 'Gone']);
    await setMembersElsewhere(groups['Taken Out']!, []);
    // This empty document is all that sets Taken Out apart from Gone: both have lost their
    // members, but only here is Ada recorded as removed, and only this group may leave her own
    // document.
    await writeRaw(`groups/${groups['Taken Out']}/removed/${ada.id}`, {});
    await setMembersElsewhere(groups.Gone!, []);
    await renderApp({ name: 'Chats' });
    await waitFor(() => expect(rows()).toEqual([{ name: 'Night Out', unread: '' }]));
    // The member's document lists groups as id, underscore, name. Gone must still be there
    // although it has no row.
    await waitFor(async () =>
      expect((await readData(`users/${ada.id}`))?.groups).toEqual([
        `${groups['Night Out']}_Night Out`,
        `${groups.Gone}_Gone`,
      ]),
    );
    // Looked at again because the member's document has just changed under the mounted page, and
    // that must not disturb the rows.
    expect(rows()).toEqual([{ name: 'Night Out', unread: '' }]);
  });

  // The limit of 90 seconds for the whole test has to stay above the 60 seconds that the last wait
  // alone may take.
  it('offline, keeps the rows and the last counts seen, and counts again once the connection is back', async () => {
    const now = Date.now();
    const { ada, groups } = await adaWithGroups(['Night Out', 'Pool Day']);
    await lastReadAt(groups['Night Out']!, ada, now - 10 * MINUTE);
    await storedElsewhere(groups['Night Out']!, 'first round', now - 9 * MINUTE);
    await storedElsewhere(groups['Pool Day']!, 'towels', now - 20 * MINUTE);
    await lastReadAt(groups['Pool Day']!, ada, now - 20 * MINUTE);
    await renderApp({ name: 'Chats' });
    const seenOnline = [
      { name: 'Night Out', line: 'Chidi Eze: first round', unread: '1' },
      { name: 'Pool Day', line: 'Chidi Eze: towels', unread: '' },
    ];
    await waitFor(() => expect(drawnRows()).toEqual(seenOnline));

    // Cuts off this client's Firestore only; the raw writes below still reach the emulator.
    await act(() => disableNetwork(firestore()));
    try {
      // Written on other devices meanwhile: this one cannot know until it is back.
      await storedElsewhere(groups['Night Out']!, 'second round', now - 8 * MINUTE);
      await storedElsewhere(groups['Night Out']!, 'third round', now - 7 * MINUTE);
      await storedElsewhere(groups['Pool Day']!, 'pool is open', now - 2 * MINUTE);
      // That nothing changes cannot be polled for, since `waitFor` would pass at its first look. A
      // fixed pause gives a wrong update time to appear before the rows are compared.
      await settle(1500);
      expect(drawnRows()).toEqual(seenOnline);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the shared client offline
      // for the tests that follow.
      await act(() => enableNetwork(firestore()));
    }
    // The SDK reconnects with a back-off of its own: a second or two, up to a minute under a heavy load.
    await waitFor(
      () =>
        expect(drawnRows()).toEqual([
          { name: 'Pool Day', line: 'Chidi Eze: pool is open', unread: '1' },
          { name: 'Night Out', line: 'Chidi Eze: third round', unread: '3' },
        ]),
      { timeout: 60_000 },
    );
  }, 90_000);

  it('says the member has no chats only once the listed groups have answered, never while they load', async () => {
    const { groups } = await adaWithGroups(['Night Out', 'Gone']);
    await setMembersElsewhere(groups.Gone!, []);
    // Keeps the rows of each render, because an empty list shown for a moment would be gone by the
    // time the final result is read.
    const drawn: ChatsState['rows'][] = [];
    const { result } = await renderHook(() => {
      const state = useChatSummaries();
      drawn.push(state.rows);
      return state;
    });
    // Started only after the hook is mounted, so the renders from before the loading are recorded
    // too.
    startChatSummaries();
    await waitFor(() => expect(result.current.rows?.map((row) => row.groupName)).toEqual(['Night Out']));
    // Rows that are still undefined pass, as that means loading; only a list of length 0 would
    // count as saying "no chats" too early.
    expect(drawn.filter((rows) => rows?.length === 0)).toEqual([]);
  });

  it('says so when the member has no chats', async () => {
    await adaWithGroups([]);
    await renderApp({ name: 'Chats' });
    await waitFor(() => expect(screen.getByText(NO_CHATS_NOTICE)).toBeTruthy());
  });
});

describe('unreadLabel', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [11, '9+'],
  ])('%d reads "%s"', (count, label) => expect(unreadLabel(count)).toBe(label));
});
