/*
 * Runs `DatabaseService` against the Firestore emulator: creating and joining groups, the live
 * member list, sending messages and paging through a chat. Membership is kept twice, as a group
 * entry in the member document and a member entry in the group document, so the tests read both
 * back after a change. Operations on a member need a store built with that member's uid and the
 * matching account signed in, while group and chat reads work from a store without a uid. Streams
 * are followed with `firstMatching` or `listen`, and `sendMessage` gives nothing to wait on, so
 * its effects are polled with `eventually`.
 */
import type { ChatLine, MessageData } from '../../src/service/chat_lines';
import { DatabaseService, MissingMemberDocumentError } from '../../src/service/database_service';
import { CHAT_PAGE_SIZE } from '../../src/service/group_streams';
import { entryId, entryName, groupEntry, memberEntry } from '../../src/service/member_entry';
import { recentDebugLines } from '../support/debug_lines';
import {
  eventually,
  firstMatching,
  listedMember,
  newMemberDetails,
  rawFields,
  readData,
  registerMember,
  setMembersElsewhere,
  signInAs,
  uniqueDigits,
  withEmulators,
  writeRaw,
  type Member,
} from '../support/emulator_harness';

withEmulators();

/**
 * Registers the admin and creates the group while that account is signed in. The admin stays
 * signed in afterwards, so a test that acts as someone else has to register or sign in that member
 * next.
 */
async function memberWithGroup(name = 'Ada Obi', groupName = 'Night Out') {
  const admin = await registerMember(name);
  const partyId = uniqueDigits();
  const groupId = await new DatabaseService({ uid: admin.id }).createGroup(admin.name, admin.id, groupName, partyId);
  return { admin, partyId, groupId, groupName };
}

const userDoc = (m: Member) => readData(`users/${m.id}`);
const groupDoc = (groupId: string) => readData(`groups/${groupId}`);

describe('entries', () => {
  it.each([
    ['12', 'Ada Obi', '12_Ada Obi'],
    ['12', 'Ada_Obi_Jr', '12_Ada_Obi_Jr'],
    ['12', '_lead', '12__lead'],
    ['12', '', '12_'],
  ])('joins %s and %s with one "_" and splits at the first "_"', (id, name, entry) => {
    // Both kinds of entry share one format. Splitting at the first "_" works because the ids here
    // hold none: '12__lead' gives '12' and '_lead', and '12_' gives an empty name.
    expect(memberEntry(id, name)).toBe(entry);
    expect(groupEntry(id, name)).toBe(entry);
    expect([entryId(entry), entryName(entry)]).toEqual([id, name]);
  });

  it('takes an entry without "_" as all id and all name', () => {
    expect([entryId('plain'), entryName('plain')]).toEqual(['plain', 'plain']);
  });
});

describe('DatabaseService', () => {
  it('creates a group with its creator as admin and only member, listed in the member document', async () => {
    const admin = await registerMember('Ada Obi', `12${uniqueDigits()}`);
    const partyId = `7${uniqueDigits()}`;
    const groupId = await new DatabaseService({ uid: admin.id }).createGroup('Ada Obi', admin.id, 'Night Out', partyId);

    expect(await groupDoc(groupId)).toEqual({
      groupName: 'Night Out',
      admin: `${admin.id}_Ada Obi`,
      members: [`${admin.id}_Ada Obi`],
      partyId,
      recentMessage: '',
      recentMessageSender: '',
    });
    expect((await userDoc(admin))?.groups).toEqual([`${groupId}_Night Out`]);
    // Reading the admin takes no uid in the store; the signed-in account is enough for the rules.
    expect(await new DatabaseService().getGroupAdmin(groupId)).toBe(`${admin.id}_Ada Obi`);
  });

  it('stores names holding "_" whole, so splitting gives them back', async () => {
    const { admin, groupId } = await memberWithGroup('Ada_Obi_Jr', 'Night_Out_2');
    const [member] = (await groupDoc(groupId))?.members as string[];
    const [group] = (await userDoc(admin))?.groups as string[];
    expect([entryId(member), entryName(member)]).toEqual([admin.id, 'Ada_Obi_Jr']);
    expect([entryId(group), entryName(group)]).toEqual([groupId, 'Night_Out_2']);
  });

  it('toggles a member in and back out, leaving both documents as they were', async () => {
    const { admin, groupId, groupName } = await memberWithGroup();
    const guest = await registerMember('Chidi Eze');
    const store = new DatabaseService({ uid: guest.id });
    // Taken before the first toggle, so that the second one can be compared with the complete
    // documents and not just with the two lists.
    const before = [await userDoc(guest), await groupDoc(groupId)];

    await store.toggleGroupJoin(groupId, guest.name, groupName);
    expect((await userDoc(guest))?.groups).toEqual([`${groupId}_${groupName}`]);
    // The new entry goes to the end, behind the admin's.
    expect((await groupDoc(groupId))?.members).toEqual([`${admin.id}_Ada Obi`, `${guest.id}_Chidi Eze`]);
    expect(await store.isUserJoined(groupName, groupId)).toBe(true);

    await store.toggleGroupJoin(groupId, guest.name, groupName);
    expect([await userDoc(guest), await groupDoc(groupId)]).toEqual(before);
    expect(await store.isUserJoined(groupName, groupId)).toBe(false);
  });

  it('keeps one copy of a member entry already listed, and tells group entries apart by the exact name', async () => {
    const { admin, groupId } = await memberWithGroup('Ada Obi', 'Night Out');
    const store = new DatabaseService({ uid: admin.id });

    // The member document lacks "Night out", so this is a join; "members" already holds the entry.
    await store.toggleGroupJoin(groupId, admin.name, 'Night out');
    expect((await groupDoc(groupId))?.members).toEqual([`${admin.id}_Ada Obi`]);
    expect((await userDoc(admin))?.groups).toEqual([`${groupId}_Night Out`, `${groupId}_Night out`]);

    // The group id is the same in the first two questions, so the exact name decides; in the third
    // the name fits and the unknown id makes the answer false.
    expect(await store.isUserJoined('Night Out', groupId)).toBe(true);
    expect(await store.isUserJoined('NIGHT OUT', groupId)).toBe(false);
    expect(await store.isUserJoined('Night Out', uniqueDigits())).toBe(false);
    // The same answers, for all of them at once, in the order asked.
    expect(
      await store.areUserJoined([
        { groupName: 'NIGHT OUT', groupId },
        { groupName: 'Night out', groupId },
        { groupName: 'Night Out', groupId: uniqueDigits() },
        { groupName: 'Night Out', groupId },
      ]),
    ).toEqual([false, true, false, true]);
  });

  it('replaces the member document on updateUserData, emptying its groups', async () => {
    const { admin } = await memberWithGroup();
    // The group created above is what makes the emptied `groups` visible: the document listed one
    // entry before this call.
    await new DatabaseService({ uid: admin.id }).updateUserData(admin.name, admin.email, 'Abuja');
    expect(await userDoc(admin)).toEqual({
      name: 'Ada Obi',
      email: admin.email,
      location: 'Abuja',
      groups: [],
      uid: admin.id,
    });
  });

  it.each([
    ['no member document', async () => undefined],
    [
      'a member document without "groups"',
      (id: string) => writeRaw(`users/${id}`, { uid: { stringValue: id }, name: { stringValue: 'Chidi Eze' } }),
    ],
  ])('fails at the first read with %s, changing nothing', async (_label, prepare) => {
    const { admin, groupId, groupName } = await memberWithGroup();
    // A member the backend registered whose chat registration stopped before the member document.
    const member = await listedMember('Chidi Eze');
    // `memberWithGroup` left the admin signed in; from here the SDK acts as the member whose
    // document is absent or incomplete.
    await signInAs(member);
    await prepare(member.id);
    const store = new DatabaseService({ uid: member.id });
    const groupBefore = await groupDoc(groupId);

    await expect(store.isUserJoined(groupName, groupId)).rejects.toBeInstanceOf(MissingMemberDocumentError);
    await expect(store.toggleGroupJoin(groupId, admin.name, groupName)).rejects.toBeInstanceOf(
      MissingMemberDocumentError,
    );
    // An unchanged group document shows that the toggle reads the member document before it writes
    // to the group.
    expect(await groupDoc(groupId)).toEqual(groupBefore);
  });

  it('streams the group document as members join', async () => {
    const { admin, groupId } = await memberWithGroup();
    const guest = newMemberDetails('Chidi Eze');
    const stream = new DatabaseService().getGroupMembers(groupId);

    expect(await firstMatching(stream, () => true)).toEqual([`${admin.id}_Ada Obi`]);
    // Set up before the write below, so the change arrives while something is already waiting for
    // it. Two entries are the condition, since the present list already holds one.
    const joined = firstMatching(stream, (members) => members.length === 2);
    // The guest joins on another device.
    await setMembersElsewhere(groupId, [`${admin.id}_Ada Obi`, `${guest.id}_Chidi Eze`]);
    expect(await joined).toEqual([`${admin.id}_Ada Obi`, `${guest.id}_Chidi Eze`]);
  });

  it('sends messages: "time" stays an integer, the group keeps it as digits, the chat is ordered by time', async () => {
    const { admin, groupId } = await memberWithGroup();
    const store = new DatabaseService();
    let latest: ChatLine[] | undefined;
    // Every send is seen first as pending (on this device only), then as stored.
    const pendingSeen = new Set<string>();
    // The listener runs for pending and for stored snapshots alike. `latest` is replaced each
    // time, while `pendingSeen` collects keys, so several pending snapshots of one message count
    // once.
    const stop = store.getChats(groupId).listen((lines) => {
      latest = lines;
      for (const line of lines) if (line.pending) pendingSeen.add(line.key);
    });
    const late = 1_700_000_000_123;
    // Sent in another order than their times: the first one sent has the highest time, and the
    // last two share a millisecond.
    const sends: MessageData[] = [
      { message: 'later', sender: 'Ada Obi', senderId: admin.id, time: late + 5 },
      { message: ' same ms ', sender: 'Ada Obi', senderId: admin.id, time: late },
      { message: 'hi', sender: 'Ada Obi', senderId: admin.id, time: late },
    ];
    try {
      // One at a time, so the group's recent-message fields end on the last one.
      for (const [index, data] of sends.entries()) {
        store.sendMessage(groupId, data);
        // Waits for the right number of lines and for none of them to be pending, which means the
        // store has accepted the message.
        await eventually(() => latest?.length === index + 1 && latest.every((line) => !line.pending));
        // The group's fields are a separate write from the message and may arrive later, so they
        // are awaited on their own. Without this an earlier send could still be on its way when
        // the next one starts.
        await eventually(
          async () => (await rawFields(`groups/${groupId}`)).recentMessage?.stringValue === data.message,
        );
      }
    } finally {
      // Ends the listener even when a wait above gives up.
      stop();
    }

    expect(pendingSeen.size).toBe(sends.length);
    // Drops what the store adds to a line, such as its key and pending state, so that it can be
    // compared with the data as sent.
    const stored = latest!.map(({ message, sender, senderId, time }) => ({ message, sender, senderId, time }));
    expect(stored.map((m) => m.time)).toEqual([late, late, late + 5]);
    // Two messages with the same time may come out in either order, so these two places are
    // checked as a set; the spaces around "same ms" have to survive.
    expect(stored.slice(0, 2)).toEqual(expect.arrayContaining([sends[1], sends[2]]));
    expect(stored[2]).toEqual(sends[0]);

    const lastSent = latest!.find((line) => line.message === 'hi')!;
    const storedMessage = await rawFields(`groups/${groupId}/messages/${lastSent.key}`);
    // The raw form shows the number type, which a value read through the SDK would hide: a double
    // holding the same number would fail here.
    expect(storedMessage.time).toEqual({ integerValue: String(late) });
    // The store's own clock, not the device's: a time of this run, not of 2023.
    const storedAt = Date.parse(storedMessage.storedAt?.timestampValue as string);
    expect(Math.abs(storedAt - Date.now())).toBeLessThan(60_000);
    expect(lastSent.storedAt?.toMillis()).toBe(storedAt);
    const group = await rawFields(`groups/${groupId}`);
    // These follow the order of sending, not of time: 'hi' went last, so it is the recent message
    // although 'later' has the higher time.
    expect([group.recentMessage, group.recentMessageSender, group.recentMessageTime]).toEqual([
      { stringValue: 'hi' },
      { stringValue: 'Ada Obi' },
      { stringValue: '1700000000123' },
    ]);
    expect(Date.parse(group.recentMessageStoredAt?.timestampValue as string)).toBeGreaterThanOrEqual(storedAt);
  });

  it('reads the newest page live and older pages once, by document: equal times are neither skipped nor doubled', async () => {
    const { groupId } = await memberWithGroup();
    // 120 messages: the first 110 in one millisecond, so every page boundary falls inside equal times.
    const count = 120;
    // Ids are padded to three digits so that their text order matches the count. Messages 0 to 109
    // get time 1000, and 110 to 119 get 1110 to 1119.
    for (let i = 0; i < count; i += 1) {
      await writeRaw(`groups/${groupId}/messages/m${String(i).padStart(3, '0')}`, {
        message: { stringValue: `message ${i}` },
        sender: { stringValue: 'Ada Obi' },
        time: { integerValue: String(i < 110 ? 1000 : 1000 + i) },
      });
    }
    const store = new DatabaseService();
    // The newest 50 are the ten messages with times of their own plus 40 of the 110 that share
    // time 1000, so the first page ends among equal times.
    const newest = await firstMatching(store.getChats(groupId), (lines) => lines.length > 0);
    expect(newest).toHaveLength(CHAT_PAGE_SIZE);
    expect(newest.at(-1)!.message).toBe('message 119');

    const seen = [...newest];
    let more = true;
    const pageSizes: number[] = [];
    while (more) {
      // The oldest line held so far is the cursor, passed as a whole line because its time alone
      // would not tell it from the others at 1000. Each page goes in front, which keeps `seen`
      // oldest first and makes `seen[0]` the next cursor.
      const page = await store.getOlderChats(groupId, seen[0]!);
      pageSizes.push(page.lines.length);
      seen.unshift(...page.lines);
      more = page.more;
    }
    // Of 120 messages 50 came with the live page, which leaves 70: one page of 50 and a last one
    // of 20, where `more` turns false.
    expect(pageSizes).toEqual([50, 20]);
    const keys = seen.map((line) => line.key);
    // The pages add up to 120 lines, so 120 different keys mean that none came twice and none is
    // absent.
    expect(new Set(keys).size).toBe(count);
    expect(seen.map((line) => line.time)).toEqual([...seen.map((line) => line.time)].sort((a, b) => a - b));
  });

  it('logs failed message writes instead of raising them', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // `sendMessage` returns no promise, so a rejection it left unhandled would surface here and
    // nowhere else in the test.
    process.on('unhandledRejection', onUnhandled);
    try {
      await registerMember();
      // No such group: the message is refused by the rules and the group update finds no document.
      const missingGroup = uniqueDigits();
      expect(
        new DatabaseService().sendMessage(missingGroup, {
          message: 'hi',
          sender: 'Ada',
          senderId: '1',
          time: 1,
        }),
      ).toBeUndefined();
      // One line for the refused message and one for the failed group update; both name the group
      // id, which is unique to this test and so keeps other lines out of the count.
      await eventually(() => recentDebugLines().filter((l) => l.includes(missingGroup)).length === 2);
      expect(unhandled).toEqual([]);
    } finally {
      // Taken off again in any outcome, so that later tests do not feed this list.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('refuses member operations without a user id', async () => {
    await registerMember();
    // A member is signed in, so the refusals below come from the store having no uid, not from the
    // access rules.
    const store = new DatabaseService();
    await expect(store.isUserJoined('Night Out', 'g1')).rejects.toThrow(/user id/);
    await expect(store.updateUserData('a', 'b', 'c')).rejects.toThrow(/user id/);
  });
});
