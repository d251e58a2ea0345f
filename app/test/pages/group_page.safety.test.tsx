// The chat's safety tools on another member's message: its menu (long press, or the screen
// reader's action), reporting it, blocking and unblocking its sender, the dimmed line a blocked
// member's messages stand behind, and the chat refused to a member taken out.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { CHAT_CLOSED, REMOVED_FROM_CHAT } from '../../src/service/chat_closed';
import { DatabaseService } from '../../src/service/database_service';
import { BLOCKED_MESSAGE } from '../../src/widgets/blocked_message_line';
import { REPORT_THANKS } from '../../src/widgets/report_dialog';
import {
  readData,
  registerMember,
  setMembersElsewhere,
  signInAs,
  uniqueDigits,
  withEmulators,
  writeRaw,
  type Member,
} from '../support/emulator_harness';
import { withRecordingBackend } from '../support/recording_backend';
import { renderApp } from '../support/render_app';

withEmulators();
/**
 * Serves the report request only; members, messages and blocks live in the emulated store. It is a
 * function, so the tests ask for the backend while they run.
 */
const backend = withRecordingBackend();

const GROUP = 'Night Out';

/** Ada's group, which Chidi joined; `reader` is signed in. */
async function groupOfAdaAndChidi(reader: 'ada' | 'chidi' = 'ada') {
  // The order of these steps matters: registering a member also signs in as that member. Ada
  // creates the group while signed in as herself, then Chidi's registration switches the account
  // and Chidi joins under their own name.
  const ada = await registerMember('Ada Obi');
  const groupId = await new DatabaseService({ uid: ada.id }).createGroup(ada.name, ada.id, GROUP, uniqueDigits());
  const chidi = await registerMember('Chidi Eze');
  await new DatabaseService({ uid: chidi.id }).toggleGroupJoin(groupId, chidi.name, GROUP);
  // Chidi registered last and is still signed in, so only Ada needs a new sign-in.
  if (reader === 'ada') await signInAs(ada);
  return { ada, chidi, groupId };
}

// A message stored from another device (the signed-in account may send only under its own name).
async function storedElsewhere(groupId: string, message: string, sender: string, senderId?: string) {
  // Returned to the caller because the report test compares it with the `message_id` that the page
  // sends.
  const id = uniqueDigits();
  // Fields are written in Firestore's typed JSON form, where an integer travels as a string.
  // Without a `senderId` the field is left out altogether, which is how the old messages tested
  // below look.
  await writeRaw(`groups/${groupId}/messages/${id}`, {
    message: { stringValue: message },
    sender: { stringValue: sender },
    ...(senderId === undefined ? {} : { senderId: { stringValue: senderId } }),
    time: { integerValue: String(Date.now()) },
  });
  return id;
}

async function openChat(groupId: string, reader: Member) {
  const app = await renderApp({
    name: 'GroupPage',
    params: { groupId, groupName: GROUP, userName: reader.name, userId: reader.id },
  });
  // Waits for the list itself, not for its messages, so callers still wait for the text they need
  // before acting on it.
  await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
  return app;
}

/**
 * Labels in the order drawn, so comparing with an array checks the order of the menu as well as
 * its content.
 */
const menuItems = () =>
  within(screen.getByTestId('message-menu'))
    .getAllByRole('button')
    .map((button) => within(button).queryByText(/.+/)?.props.children)
    // The close mark ("Cancel") is an icon, not a menu item.
    .filter((label) => typeof label === 'string');
const blockEntry = (owner: Member, other: Member) => readData(`users/${owner.id}/blocked/${other.id}`);

describe('GroupPage message menu', () => {
  it.each([
    ['a long press', (message: ReturnType<typeof screen.getByText>) => fireEvent(message, 'longPress')],
    [
      "the screen reader's action",
      (message: ReturnType<typeof screen.getByText>) =>
        fireEvent(message, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
    ],
  ])('opens on another member’s message by %s, never on the member’s own', async (_way, open) => {
    const { ada, chidi, groupId } = await groupOfAdaAndChidi();
    await storedElsewhere(groupId, 'from chidi', chidi.name, chidi.id);
    await storedElsewhere(groupId, 'from ada', ada.name, ada.id);
    const app = await openChat(groupId, ada);
    await waitFor(() => expect(screen.getByText('from ada')).toBeTruthy());

    // Tried first, while the stack holds only the chat, so a menu opened on the member's own
    // message would show at once as a second entry.
    await open(screen.getByText('from ada'));
    expect(app.stack()).toEqual(['GroupPage']);
    await open(screen.getByText('from chidi'));
    expect(app.stack()).toEqual(['GroupPage', 'MessageMenu']);
    expect(screen.getByText('Message from Chidi Eze')).toBeTruthy();
    // Waited for, because the Block item may appear later than the menu itself.
    await waitFor(() => expect(menuItems()).toEqual(['Report', 'Block Chidi Eze']));
  });

  it('reports the message and says thanks', async () => {
    const { ada, chidi, groupId } = await groupOfAdaAndChidi();
    const messageId = await storedElsewhere(groupId, 'send me money', chidi.name, chidi.id);
    // Saved before the chat opens, as the report request must carry it in its authorization
    // header.
    await HelperFunctions.saveUserTokenSF('tok-ada');
    backend().answer('POST', '/zuvro/api/report', 201, { message: REPORT_THANKS, id: 1 });
    const app = await openChat(groupId, ada);
    await waitFor(() => expect(screen.getByText('send me money')).toBeTruthy());

    await fireEvent(screen.getByText('send me money'), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Scam' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await waitFor(() => expect(screen.getByText(REPORT_THANKS)).toBeTruthy());
    // Comparing the whole list proves that exactly one request was sent. The form is checked as
    // ordered pairs, and the radio labelled 'Scam' is sent as 'scam'.
    expect(backend().requests.map((r) => [r.headers.authorization, r.form()])).toEqual([
      [
        'Bearer tok-ada',
        [
          ['group_id', groupId],
          ['message_id', messageId],
          ['reason', 'scam'],
          ['details', ''],
        ],
      ],
    ]);
    // A single press leads back to the chat, with neither the menu nor the report dialog left in
    // the stack.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(app.stack()).toEqual(['GroupPage']);
  });

  it('blocks the sender: its messages become the dimmed line, "Show" shows one, and its menu unblocks', async () => {
    const { ada, chidi, groupId } = await groupOfAdaAndChidi();
    await storedElsewhere(groupId, 'first', chidi.name, chidi.id);
    const app = await openChat(groupId, ada);
    await waitFor(() => expect(screen.getByText('first')).toBeTruthy());

    await fireEvent(screen.getByText('first'), 'longPress');
    await waitFor(() => expect(menuItems()).toEqual(['Report', 'Block Chidi Eze']));
    await fireEvent.press(screen.getByRole('button', { name: 'Block Chidi Eze' }));
    await waitFor(() => expect(app.stack()).toEqual(['GroupPage']));
    // Read once without waiting, so the entry must already be stored when the menu has closed. It
    // lies under the blocker's own document, keyed by the blocked member's id; the time depends on
    // the clock, so any number will do.
    expect(await blockEntry(ada, chidi)).toEqual({ name: 'Chidi Eze', time: expect.any(Number) });
    await waitFor(() => expect(screen.getByText(BLOCKED_MESSAGE)).toBeTruthy());
    expect(screen.queryByText('first')).toBeNull();

    // Later messages of the blocked member come as the dimmed line too; the others' stay bubbles.
    await act(() => storedElsewhere(groupId, 'second', chidi.name, chidi.id));
    await waitFor(() => expect(screen.getAllByText(BLOCKED_MESSAGE)).toHaveLength(2));
    expect(screen.queryByText('second')).toBeNull();

    // The lines are taken in list order: the first stands for 'first', the next for 'second'.
    const [firstLine] = screen.getAllByTestId('blocked-message');
    await fireEvent.press(within(firstLine!).getByRole('button', { name: 'Show the message' }));
    expect(screen.getByText('first')).toBeTruthy();
    // Showing works for one message at a time: of the two dimmed lines one remains, and the block
    // itself stays in force.
    expect(screen.getAllByText(BLOCKED_MESSAGE)).toHaveLength(1);

    // A message shown this way keeps its menu, which now offers to unblock because the sender is
    // still blocked.
    await fireEvent(screen.getByText('first'), 'longPress');
    await waitFor(() => expect(menuItems()).toEqual(['Report', 'Unblock Chidi Eze']));
    await fireEvent.press(screen.getByRole('button', { name: 'Unblock Chidi Eze' }));
    await waitFor(() => expect(app.stack()).toEqual(['GroupPage']));
    await waitFor(() => expect(screen.queryByText(BLOCKED_MESSAGE)).toBeNull());
    // Never opened with "Show", so its text can be back only because the block was lifted.
    expect(screen.getByText('second')).toBeTruthy();
    expect(await blockEntry(ada, chidi)).toBeUndefined();
  });

  // Messages stored before senders were recorded by id carry only the sender's name.
  it.each([
    ['the one member of that name', 'Chidi Eze', ['Report', 'Block Chidi Eze']],
    ['no member of that name', 'Someone Gone', ['Report']],
  ])('an old message without its sender’s id: Block goes to %s', async (_case, sender, items) => {
    const { ada, chidi, groupId } = await groupOfAdaAndChidi();
    await storedElsewhere(groupId, 'old message', sender);
    const app = await openChat(groupId, ada);
    await waitFor(() => expect(screen.getByText('old message')).toBeTruthy());

    await fireEvent(screen.getByText('old message'), 'longPress');
    // With no id stored, the sender's name has to match a member of the group. 'Chidi Eze' matches
    // one and gets a Block item; 'Someone Gone' matches nobody, so there is no one to block and
    // Report stands alone.
    await waitFor(() => expect(menuItems()).toEqual(items));
    // The case without a Block item ends here, as there is nothing more to press.
    if (items.length === 1) return;
    await fireEvent.press(screen.getByRole('button', { name: `Block ${sender}` }));
    await waitFor(() => expect(app.stack()).toEqual(['GroupPage']));
    // The entry is found under Chidi's id although the message carried only the name, so the page
    // took the id from the matching member.
    expect(await blockEntry(ada, chidi)).toEqual({ name: 'Chidi Eze', time: expect.any(Number) });
  });
});

describe('GroupPage refused', () => {
  async function chidiTakenOut(removed: boolean) {
    const { ada, chidi, groupId } = await groupOfAdaAndChidi('chidi');
    // Rewrites the member list with Ada alone, which is enough for Chidi to be refused the chat in
    // both cases.
    await setMembersElsewhere(groupId, [`${ada.id}_${ada.name}`]);
    // The document has no fields: its mere existence tells a removal by the admin from any other
    // refusal.
    if (removed) await writeRaw(`groups/${groupId}/removed/${chidi.id}`, {});
    return { chidi, groupId };
  }

  it.each([
    ["removed by the group's admin", true, REMOVED_FROM_CHAT, []],
    ['refused for another reason', false, CHAT_CLOSED, ['the group']],
  ])(
    'a chat %s shows why, and the member document keeps the group only if not removed',
    async (_case, removed, text, kept) => {
      const { chidi, groupId } = await chidiTakenOut(removed);
      // Rendered directly, since `openChat` waits for the message list and a refused chat shows
      // the closing text instead.
      await renderApp({
        name: 'GroupPage',
        params: { groupId, groupName: GROUP, userName: chidi.name, userId: chidi.id },
      });
      await waitFor(() => expect(screen.getByTestId('chat-closed')).toHaveTextContent(text));
      // The group's id is not known when the table of cases is built, so `kept` only tells how
      // many entries to expect: [] stays [], and ['the group'] becomes one `groupId_Night Out`
      // entry.
      const groups = kept.map(() => `${groupId}_${GROUP}`);
      await waitFor(async () => expect((await readData(`users/${chidi.id}`))?.groups).toEqual(groups));
    },
  );

  it('an open chat ends with the refusal once its member is taken out', async () => {
    const { ada, chidi, groupId } = await groupOfAdaAndChidi('chidi');
    await storedElsewhere(groupId, 'hello', ada.name, ada.id);
    await openChat(groupId, chidi);
    await waitFor(() => expect(screen.getByText('hello')).toBeTruthy());
    // The removal mark is written before the member list changes, so the reason is already in the
    // store when the open chat loses its access and looks for one.
    await act(async () => {
      await writeRaw(`groups/${groupId}/removed/${chidi.id}`, {});
      await setMembersElsewhere(groupId, [`${ada.id}_${ada.name}`]);
    });
    // The store ends the open listener at the next message (found in the emulator).
    await act(() => storedElsewhere(groupId, 'after the removal', ada.name, ada.id));
    await waitFor(() => expect(screen.getByTestId('chat-closed')).toHaveTextContent(REMOVED_FROM_CHAT));
    // Messages already on screen go as well, and the one that ended the listener is never shown.
    expect(screen.queryByText('hello')).toBeNull();
    expect(screen.queryByText('after the removal')).toBeNull();
  });
});
