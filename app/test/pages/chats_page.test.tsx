import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HelperFunctions } from '../../src/helper/helper_function';
import { NO_CHATS_NOTICE, NO_MESSAGES_YET } from '../../src/pages/chats_page';
import { DatabaseService } from '../../src/service/database_service';
import { unreadLabel } from '../../src/service/read_state';
import {
  registerMember,
  setMembersElsewhere,
  uniqueDigits,
  withEmulators,
  writeRaw,
  type Member,
} from '../support/emulator_harness';
import { renderApp } from '../support/render_app';

withEmulators();

const MINUTE = 60_000;
const iso = (at: number) => new Date(at).toISOString();

/** Ada, signed in with her session saved, and her groups by name. */
async function adaWithGroups(names: string[]): Promise<{ ada: Member; groups: Record<string, string> }> {
  const ada = await registerMember('Ada Obi');
  const store = new DatabaseService({ uid: ada.id });
  const groups: Record<string, string> = {};
  for (const name of names) groups[name] = await store.createGroup(ada.name, ada.id, name, uniqueDigits());
  await HelperFunctions.saveUserIdSF(ada.id);
  await HelperFunctions.saveUserNameSF(ada.name);
  return { ada, groups };
}

/** A message another member stored, with the group's summary; `storedAt` undefined stores one from before. */
async function storedElsewhere(groupId: string, message: string, storedAt: number | undefined, time = storedAt ?? 1) {
  await writeRaw(`groups/${groupId}/messages/${uniqueDigits()}`, {
    message: { stringValue: message },
    sender: { stringValue: 'Chidi Eze' },
    senderId: { stringValue: '99' },
    time: { integerValue: String(time) },
    ...(storedAt === undefined ? {} : { storedAt: { timestampValue: iso(storedAt) } }),
  });
  if (storedAt === undefined) return;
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

const lastReadAt = (groupId: string, member: Member, at: number) =>
  writeRaw(`groups/${groupId}/reads/${member.id}`, {
    lastRead: { timestampValue: iso(at) },
    muted: { booleanValue: false },
  });

const rows = () =>
  screen.queryAllByTestId('chat-row').map((row) => ({
    name: within(row).getAllByText(/./)[0]!.props.children as string,
    unread: within(row).queryByTestId('unread-count')
      ? within(within(row).getByTestId('unread-count')).getByText(/./).props.children
      : '',
  }));

describe('Chats', () => {
  it('lists the member’s groups newest activity first, with unread counts; refused groups are left out', async () => {
    const now = Date.now();
    const { ada, groups } = await adaWithGroups(['Night Out', 'Pool Day', 'Boat Ride', 'Gone']);
    // Night Out: read an hour ago; three stored since, one before, one from before times of storing,
    // and one whose sender's clock runs a day ahead but which was stored before the last read.
    await lastReadAt(groups['Night Out']!, ada, now - 60 * MINUTE);
    await storedElsewhere(groups['Night Out']!, 'read already', now - 90 * MINUTE);
    await storedElsewhere(groups['Night Out']!, 'ahead of its time', now - 80 * MINUTE, now + 24 * 60 * MINUTE);
    await storedElsewhere(groups['Night Out']!, 'old app', undefined);
    for (const i of [1, 2, 3]) await storedElsewhere(groups['Night Out']!, `new ${i}`, now - (20 - i) * MINUTE);
    // Pool Day: never opened, twelve messages, the latest of all.
    for (let i = 0; i < 12; i += 1) await storedElsewhere(groups['Pool Day']!, `pool ${i}`, now - (12 - i) * MINUTE);
    // Gone: Ada was taken out on another device, though her document still lists it.
    await setMembersElsewhere(groups.Gone!, []);

    const app = await renderApp({ name: 'Chats' });
    await waitFor(() => expect(rows()).toHaveLength(3));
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
