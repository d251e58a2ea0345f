/*
 * Exercises the group chat page against the Firebase emulators, drawn inside the app's navigation.
 * As a rule a test registers a member, makes a group through the database service and opens the
 * page with route params. Messages then reach the store through the signed-in client or by raw
 * writes that stand for another device, and the page follows them over its live stream. Since
 * reads and the stream answer later than the call that started them, results are polled for. The
 * last block also supplies layout and scroll events by hand to drive the "New messages" button.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { collection, disableNetwork, enableNetwork, getDocs } from 'firebase/firestore';

import { dayLabel, messageClock } from '../../src/helper/chat_times';
import { DatabaseService } from '../../src/service/database_service';
import { NOT_SENT_REFUSED } from '../../src/service/unsent_messages';
import { colors } from '../../src/theme/theme';
import { NOT_SENT_MARK, SENDING_MARK } from '../../src/widgets/message_tile';
import {
  firestore,
  registerMember,
  setMembersElsewhere,
  uniqueDigits,
  withEmulators,
  writeRaw,
} from '../support/emulator_harness';
import { renderApp } from '../support/render_app';
import { settle } from '../support/settle';

withEmulators();

/**
 * The group is created under the id and name that registration returned, so registration has to
 * finish first. The admin is handed back too, because tests need the id as the page's userId and
 * to build the id_name member entry.
 */
async function groupMadeBy(adminName: string, groupName = 'Night Out') {
  const admin = await registerMember(adminName);
  const groupId = await new DatabaseService({ uid: admin.id }).createGroup(
    admin.name,
    admin.id,
    groupName,
    uniqueDigits(),
  );
  return { admin, groupId };
}

/**
 * Tests that tell own messages from others' pass the admin's id as userId; the title and scrolling
 * tests leave it out, as sides do not matter to them.
 */
const openChat = (groupId: string, userName: string, groupName = 'Night Out', userId = '') =>
  renderApp({ name: 'GroupPage', params: { groupId, groupName, userName, userId } });

/**
 * The query has no orderBy, so results come in document id order, not by time. Callers therefore
 * compare texts only where at most one message is stored, and otherwise just count.
 */
const storedMessages = async (groupId: string) =>
  (await getDocs(collection(firestore(), 'groups', groupId, 'messages'))).docs.map((d) => d.get('message'));

const send = (groupId: string, message: string, sender: string, time: number, senderId = '') =>
  new DatabaseService().sendMessage(groupId, { message, sender, senderId, time });
// A message another member stored from another device (the signed-in account may send only under its own name).
const storedElsewhere = (groupId: string, message: string, sender: string, time: number, senderId?: string) =>
  writeRaw(`groups/${groupId}/messages/${uniqueDigits()}`, {
    message: { stringValue: message },
    sender: { stringValue: sender },
    ...(senderId === undefined ? {} : { senderId: { stringValue: senderId } }),
    time: { integerValue: String(time) },
  });

describe('GroupPage title', () => {
  // The admin is kept as an id_name entry, so the second row gives an entry ending in "_Ada_Obi".
  // The cut has to come right after the id; splitting at each underscore would lose part of the
  // name.
  it.each([
    ['Ada Obi', 'Ada Obi - Night Out'],
    ['Ada_Obi', 'Ada_Obi - Night Out'],
  ])('with the admin named %s reads "%s"', async (adminName, title) => {
    const { groupId } = await groupMadeBy(adminName);
    await openChat(groupId, adminName);
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    // The messages are read at the same time; the page draws them once they are in.
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
  });

  it('stays " - " and the group name when the admin cannot be read', async () => {
    await registerMember('Ada Obi');
    // No group is made under this id, so there is no admin entry to read.
    await openChat(uniqueDigits(), 'Ada Obi');
    expect(screen.getByText(' - Night Out')).toBeTruthy();
    // A late answer could still change the title, so it is checked again after the read has had
    // time to fail.
    await settle(500);
    expect(screen.getByText(' - Night Out')).toBeTruthy();
  });

  it('opens group information with the admin entry it read', async () => {
    const { admin, groupId } = await groupMadeBy('Ada Obi');
    const app = await openChat(groupId, 'Ada Obi');
    // The title shows the admin's name only after the entry has been read, and the press below
    // hands that same entry on.
    await waitFor(() => expect(screen.getByText('Ada Obi - Night Out')).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('chat-header'));
    expect(app.stack()).toEqual(['GroupPage', 'GroupInfo']);
    // The admin param is the whole id_name entry, not the bare name shown in the title.
    expect(app.current()?.params).toEqual({ groupId, groupName: 'Night Out', admin: `${admin.id}_Ada Obi` });
    await waitFor(() => expect(screen.getByText('Party Info (1)')).toBeTruthy());
  });
});

describe('GroupPage messages', () => {
  it('shows messages stored elsewhere as they arrive, oldest first, own ones told apart by id', async () => {
    const { admin, groupId } = await groupMadeBy('Ada Obi');
    await openChat(groupId, 'Ada Obi', 'Night Out', admin.id);
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    // A group without messages still draws the list, so the list's presence says the read is over,
    // not that there is anything in it.
    expect(screen.queryAllByTestId('message-bubble')).toHaveLength(0);

    // Stored first but timed 2,000, between the other two at 1,000 and 3,000, so its middle place
    // below comes from sorting by time and not from arrival. The promise is not awaited; the waits
    // on the bubbles and the sending mark stand in for it.
    send(groupId, 'later', 'Ada Obi', 2_000, admin.id);
    // What the test does to an open chat's store runs inside act(): the page's live stream answers it.
    await act(() => storedElsewhere(groupId, 'first', 'Chidi Eze', 1_000, '77'));
    // Another member who registered under the same name: the id tells them apart.
    await act(() => storedElsewhere(groupId, 'namesake', 'Ada Obi', 3_000, '78'));

    await waitFor(() => expect(screen.getAllByTestId('message-bubble')).toHaveLength(3), { timeout: 10_000 });
    // The message sent from this device loses its sending mark once the server has it.
    await waitFor(() => expect(screen.queryByText(SENDING_MARK)).toBeNull(), { timeout: 15_000 });
    const [first, second, third] = screen.getAllByTestId('message-bubble');
    // The tile draws the sender in capitals, while the stored name keeps its case.
    expect(within(first).getByText('CHIDI EZE')).toBeTruthy();
    expect(within(first).getByText('first')).toBeTruthy();
    // The squared bottom corner tells the sides apart: left for another member's message, right
    // for an own one.
    expect(first).toHaveStyle({ backgroundColor: '#616161', borderBottomLeftRadius: 0, borderBottomRightRadius: 20 });
    expect(within(second).getByText('ADA OBI')).toBeTruthy();
    expect(second).toHaveStyle({
      backgroundColor: colors.primary,
      borderBottomRightRadius: 0,
      borderBottomLeftRadius: 20,
    });
    expect(within(third).getByText('namesake')).toBeTruthy();
    // The pattern matches both row ids, and matches come in tree order, so one comparison checks
    // the sides and the sequence together.
    expect(screen.getAllByTestId(/-message$/).map((row) => row.props.testID)).toEqual([
      'others-message',
      'own-message',
      'others-message',
    ]);
  });

  // The rows pin down one rule: an id, when the message has one, decides alone, and the name
  // counts only when there is none. ME and OTHER are swapped for real ids in the test body, since
  // the table is built before any member is registered.
  it.each([
    ['the own id', 'Ada Obi', 'ME', 'own-message'],
    ['another id under the own name', 'Ada Obi', 'OTHER', 'others-message'],
    ['no id, the own name (stored before ids)', 'Ada Obi', undefined, 'own-message'],
    ['no id, another name', 'Chidi Eze', undefined, 'others-message'],
  ])('a message with %s is drawn as %s', async (_label, sender, senderId, side) => {
    const { admin, groupId } = await groupMadeBy('Ada Obi');
    // An undefined id makes storedElsewhere leave the senderId field out altogether, which is how
    // a message without an id is stored.
    const id = senderId === 'ME' ? admin.id : senderId === 'OTHER' ? uniqueDigits() : undefined;
    await storedElsewhere(groupId, 'hello', sender, 1_000, id);
    await openChat(groupId, 'Ada Obi', 'Night Out', admin.id);
    await waitFor(() => expect(screen.getByText('hello')).toBeTruthy());
    expect(screen.getAllByTestId(/-message$/).map((row) => row.props.testID)).toEqual([side]);
  });

  it('shows each message’s time under its text and a day row where the day changes', async () => {
    const { admin, groupId } = await groupMadeBy('Ada Obi');
    const now = Date.now();
    // setHours works in the local zone, so the times below hang from local midnight and fall on
    // the intended days at whatever hour the test runs. Barring a clock change, minus 36 hours is
    // noon two days ago, and minus 60,000 ms is 23:59 yesterday.
    const startOfToday = new Date(now).setHours(0, 0, 0, 0);
    await storedElsewhere(groupId, 'two days ago', 'Chidi Eze', startOfToday - 36 * 3_600_000);
    await storedElsewhere(groupId, 'last night', 'Chidi Eze', startOfToday - 60_000);
    await storedElsewhere(groupId, 'just after midnight', 'Chidi Eze', startOfToday);
    // An equal time must neither drop a message nor start another day row: four messages give four
    // bubbles but three day rows.
    await storedElsewhere(groupId, 'same time', 'Chidi Eze', startOfToday);
    await openChat(groupId, 'Ada Obi', 'Night Out', admin.id);
    await waitFor(() => expect(screen.getAllByTestId('message-bubble')).toHaveLength(4));

    // The first label depends on the day of the run, so it is computed with the same `now` that
    // the times were built from; the other two are fixed words.
    expect(screen.getAllByTestId('day-row').map((row) => within(row).getByText(/./).props.children)).toEqual([
      dayLabel(startOfToday - 36 * 3_600_000, now),
      'Yesterday',
      'Today',
    ]);
    const times = screen.getAllByTestId('message-time').map((t) => t.props.children);
    expect(times).toEqual([
      messageClock(startOfToday - 36 * 3_600_000),
      messageClock(startOfToday - 60_000),
      messageClock(startOfToday),
      messageClock(startOfToday),
    ]);
  });
  it('sends only from the send button: nothing when empty, spaces as they are, the field cleared at once', async () => {
    const { admin, groupId } = await groupMadeBy('Ada Obi');
    await openChat(groupId, 'Ada Obi', 'Night Out', admin.id);
    const field = screen.getByTestId('message-field');
    const sendButton = screen.getByRole('button', { name: 'Send' });

    // Neither a press on the empty field nor the keyboard's submit may store anything. The pause
    // gives a message sent by mistake time to reach the store before the check.
    await fireEvent.press(sendButton);
    await fireEvent.changeText(field, '  ');
    await fireEvent(field, 'submitEditing');
    await settle(300);
    // The page is listening while this read runs, so the read goes inside act() to take in any
    // state change it brings.
    expect(await act(() => storedMessages(groupId))).toEqual([]);

    // The two spaces typed above are still in the field, as submitting from the keyboard neither
    // sent nor cleared them.
    await fireEvent.press(sendButton);
    // Read without waitFor, so the press itself has to clear the field, not the store's answer.
    expect(screen.getByTestId('message-field').props.value).toBe('');
    await waitFor(() => expect(screen.getAllByTestId('own-message')).toHaveLength(1));
    expect(await act(() => storedMessages(groupId))).toEqual(['  ']);
  });

  it('shows a message sent without a connection at once, marked as sending until the server has it', async () => {
    const { admin, groupId } = await groupMadeBy('Ada Obi');
    await openChat(groupId, 'Ada Obi', 'Night Out', admin.id);
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    // Cut only once the list has been read, so what follows tests sending alone. While offline the
    // SDK queues the write and still shows it to local listeners, which lets the bubble appear
    // before the server knows of it.
    await disableNetwork(firestore());
    // The finally matters even when an expectation fails: without it the client would stay offline
    // for whatever runs next.
    try {
      await fireEvent.changeText(screen.getByTestId('message-field'), 'on my way');
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      const own = await waitFor(() => screen.getByTestId('own-message'));
      expect(within(own).getByText('on my way')).toBeTruthy();
      expect(within(own).getByText(SENDING_MARK)).toBeTruthy();
    } finally {
      await enableNetwork(firestore());
    }
    // The SDK reconnects with a back-off of its own: a second or two, but up to a minute after the
    // emulator's stream has failed under a heavy load.
    await waitFor(() => expect(screen.queryByText(SENDING_MARK)).toBeNull(), { timeout: 60_000 });
    expect(within(screen.getByTestId('own-message')).getByText('on my way')).toBeTruthy();
    // One entry shows that reconnecting did not store the queued message twice. The test's own
    // limit of 90 seconds has to stay above the 60-second wait.
    expect(await storedMessages(groupId)).toEqual(['on my way']);
  }, 90_000);

  it('keeps a message the store refuses as "Not sent", says why, and sends it again or drops it', async () => {
    const { admin, groupId } = await groupMadeBy('Ada Obi');
    await openChat(groupId, 'Ada Obi', 'Night Out', admin.id);
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    // Taken out of the group on another device while the chat is open.
    await setMembersElsewhere(groupId, []);
    // The second message goes out without waiting for the first to be refused, which leaves two
    // refused tiles: one to delete and one to retry.
    for (const text of ['first try', 'second try']) {
      await fireEvent.changeText(screen.getByTestId('message-field'), text);
      await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    }
    await waitFor(() => expect(screen.getAllByText(NOT_SENT_MARK)).toHaveLength(2), { timeout: 15_000 });
    // getByText throws on more than one match, so two refusals must bring up a single notice.
    expect(screen.getByText(`Not sent. ${NOT_SENT_REFUSED}`)).toBeTruthy();
    // The SDK took them back: each shows once, as not sent, never as still sending.
    expect(screen.queryByText(SENDING_MARK)).toBeNull();
    expect(screen.getAllByText('first try')).toHaveLength(1);

    // Searches afresh on each call, because the set of tiles changes after a delete. If no tile
    // holds the text, find gives undefined and the within() around it fails.
    const tileOf = (text: string) => screen.getAllByTestId('own-message').find((t) => within(t).queryByText(text))!;
    await fireEvent.press(within(tileOf('first try')).getByRole('button', { name: 'Delete' }));
    expect(screen.queryByText('first try')).toBeNull();

    // Membership has to be back, as an id_name entry, before the retry, or the store would refuse
    // the message again.
    await setMembersElsewhere(groupId, [`${admin.id}_Ada Obi`]);
    await fireEvent.press(within(tileOf('second try')).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(NOT_SENT_MARK)).toBeNull());
    // The exact list also shows that the deleted "first try" never reached the store.
    await waitFor(async () => expect(await storedMessages(groupId)).toEqual(['second try']), { timeout: 15_000 });
    // The unsent copy has to go when the stored one arrives, or the text would show twice.
    await waitFor(() => expect(screen.getAllByText('second try')).toHaveLength(1));
  });

  it('opens a long chat with its newest 50 messages and reads the 50 before on reaching the top', async () => {
    const { groupId } = await groupMadeBy('Ada Obi');
    const count = 120;
    // The writes run side by side and may land in any order; only the time, 1,000 + i, fixes the
    // place of message i.
    await Promise.all(
      Array.from({ length: count }, (_, i) => storedElsewhere(groupId, `message ${i}`, 'Chidi Eze', 1_000 + i)),
    );
    await waitFor(async () => expect(await storedMessages(groupId)).toHaveLength(count));

    await openChat(groupId, 'Ada Obi');
    await waitFor(() => expect(screen.getByText(`message ${count - 1}`)).toBeTruthy());
    // Of messages 0 to 119 the newest 50 are 70 to 119, so 69 is the first one left out.
    expect(screen.getAllByTestId('message-bubble')).toHaveLength(50);
    expect(screen.queryByText('message 69')).toBeNull();

    // What counts is an offset of 0 with content far taller than the view: the member is at the
    // top and nowhere near the end.
    const scrolledToTop = () =>
      fireEvent.scroll(screen.getByTestId('chat-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          layoutMeasurement: { width: 390, height: 400 },
          contentSize: { width: 390, height: 5_000 },
        },
      });
    await scrolledToTop();
    // Looked for without waiting: the spinner has to be up before the older messages arrive.
    expect(screen.getByTestId('older-messages-spinner')).toBeTruthy();
    // The next 50 are messages 20 to 69, so 20 is the last needed to make 100 bubbles.
    await waitFor(() => expect(screen.getByText('message 20')).toBeTruthy());
    expect(screen.getAllByTestId('message-bubble')).toHaveLength(100);
    expect(screen.queryByTestId('older-messages-spinner')).toBeNull();

    await scrolledToTop();
    // Only messages 0 to 19 are left, a page shorter than 50.
    await waitFor(() => expect(screen.getByText('message 0')).toBeTruthy());
    // Comparing the whole list catches gaps, repeats and wrong order where pages were joined. The
    // pattern picks the message text and passes over the sender and the time.
    expect(
      screen.getAllByTestId('message-bubble').map((b) => within(b).getAllByText(/^message /)[0]!.props.children),
    ).toEqual(Array.from({ length: count }, (_, i) => `message ${i}`));
    // All read: nothing more is asked for and no spinner shows.
    await scrolledToTop();
    await settle(200);
    expect(screen.queryByTestId('older-messages-spinner')).toBeNull();
  });
});

describe('GroupPage "New messages"', () => {
  // The test renderer lays nothing out: the list's size, its content's size and its scrolling are
  // reported to it the way the platform reports them.
  const LIST_HEIGHT = 400;
  const list = () => screen.getByTestId('chat-list');
  // The view's height is reported before the content's, so the page knows the first when the
  // second changes. A later call with a larger height stands for the list growing by a message.
  const laidOut = async (contentHeight: number) => {
    await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: LIST_HEIGHT } } });
    await fireEvent(list(), 'contentSizeChange', 390, contentHeight);
  };
  // The end of the list is at contentHeight - LIST_HEIGHT: with 3,000 of content and a view of
  // 400, offset 2,600.
  const scrolledTo = (offset: number, contentHeight: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: LIST_HEIGHT },
        contentSize: { width: 390, height: contentHeight },
      },
    });
  // The query form gives null instead of throwing, so absence can be checked too.
  const button = () => screen.queryByRole('button', { name: 'New messages' });

  // The messages are stored before the page opens, so they come as its history and not as new
  // arrivals. For 30 of them the times run from 1,000 to 1,029, which makes 9,000 later than all
  // of them and 1,010 a time among them.
  async function chatWith(count: number) {
    const { groupId } = await groupMadeBy('Ada Obi');
    await Promise.all(
      Array.from({ length: count }, (_, i) => storedElsewhere(groupId, `message ${i}`, 'Chidi Eze', 1_000 + i)),
    );
    await waitFor(async () => expect(await storedMessages(groupId)).toHaveLength(count), { timeout: 10_000 });
    await openChat(groupId, 'Ada Obi');
    await waitFor(() => expect(screen.getAllByTestId('message-bubble').length).toBeGreaterThan(0));
    return groupId;
  }

  it('does not show at opening: the chat opens at its newest message', async () => {
    await chatWith(30);
    await laidOut(3_000);
    // Waiting for absence with waitFor would pass at once; the pause gives the button a chance to
    // appear wrongly.
    await settle(300);
    expect(button()).toBeNull();
  });

  it('shows when a later message lands while the member is scrolled up; it goes once the newest is in view', async () => {
    const groupId = await chatWith(30);
    await laidOut(3_000);
    // The view's lower edge is at 1,400 of 3,000, far from the newest message.
    await scrolledTo(1_000, 3_000);
    await act(() => storedElsewhere(groupId, 'just now', 'Chidi Eze', 9_000));
    await waitFor(() => expect(button()).toBeTruthy());
    // The list growing by the new message must not by itself take the button away.
    await laidOut(3_100);
    expect(button()).toBeTruthy();

    await fireEvent.press(button()!);
    // A press moves nothing in the test renderer, so the arrival at the end, offset 2,700, is
    // reported by hand.
    await scrolledTo(3_100 - LIST_HEIGHT, 3_100);
    expect(button()).toBeNull();
  });

  it('does not show for a message that lands while the newest is in view', async () => {
    const groupId = await chatWith(30);
    await laidOut(3_000);
    await scrolledTo(3_000 - LIST_HEIGHT, 3_000);
    await act(() => storedElsewhere(groupId, 'just now', 'Chidi Eze', 9_000));
    // The message has to be drawn first; otherwise the missing button would prove nothing.
    await waitFor(() => expect(screen.getByText('just now')).toBeTruthy());
    await laidOut(3_100);
    expect(button()).toBeNull();
  });

  it('keeps following when a scroll report reads the taller content before its size change lands', async () => {
    const groupId = await chatWith(30);
    await laidOut(3_000);
    await act(() => storedElsewhere(groupId, 'just now', 'Chidi Eze', 9_000));
    await waitFor(() => expect(screen.getByText('just now')).toBeTruthy());
    // The web list's late report: the old place at the end, the new height below it.
    await scrolledTo(3_000 - LIST_HEIGHT, 3_100);
    // The report before this put the lower edge at 3,000 of 3,100. The offset had not moved up, so
    // the gap of 100 comes from growth and must not count as leaving the newest message.
    await laidOut(3_100);
    // A message that lost its "Sending…" line made the content shorter, and the browser moved the
    // list up by as much, before the next message made it taller.
    await scrolledTo(3_100 - LIST_HEIGHT - 20, 3_200);
    // Offset 2,680 is just 20 above the former end of 2,700, though 120 short of the new one; so
    // small a shift must not end the following either.
    await laidOut(3_200);
    await act(() => storedElsewhere(groupId, 'and again', 'Chidi Eze', 9_001));
    await waitFor(() => expect(screen.getByText('and again')).toBeTruthy());
    await laidOut(3_300);
    expect(button()).toBeNull();
    // Moving up does stop it.
    await scrolledTo(1_000, 3_300);
    // With the lower edge at 1,400 of 3,300 the member has really left the end, so this message
    // does bring up the button.
    await act(() => storedElsewhere(groupId, 'once more', 'Chidi Eze', 9_002));
    await waitFor(() => expect(button()).toBeTruthy());
  });

  it('does not show for a message older than the newest drawn', async () => {
    const groupId = await chatWith(30);
    await laidOut(3_000);
    await scrolledTo(1_000, 3_000);
    // A device whose clock is behind: the message takes its place among the older ones.
    await act(() => storedElsewhere(groupId, 'from the past', 'Chidi Eze', 1_010));
    // Its time equals that of message 10, below the newest at 1,029, so it lands among the older
    // ones although it arrives last.
    await waitFor(() => expect(screen.getByText('from the past')).toBeTruthy());
    await settle(100);
    expect(button()).toBeNull();
  });

  it('goes away when the member scrolls down to the newest message', async () => {
    const groupId = await chatWith(30);
    await laidOut(3_000);
    await scrolledTo(500, 3_000);
    await act(() => storedElsewhere(groupId, 'just now', 'Chidi Eze', 9_000));
    await waitFor(() => expect(button()).toBeTruthy());
    await laidOut(3_100);
    // Scrolling down is not enough in itself: the lower edge is now at 1,400 of 3,100.
    await scrolledTo(1_000, 3_100);
    expect(button()).toBeTruthy();
    // 2,700 + 400 = 3,100, the very end of the content.
    await scrolledTo(2_700, 3_100);
    expect(button()).toBeNull();
  });
});
