// The group's "Mute notifications" setting in the member's read state, through the app's SDK and
// the access rules (the push function leaves out members whose read state says muted).
import { Timestamp } from 'firebase/firestore';

import { DatabaseService } from '../../src/service/database_service';
import { isMuted, markRead, setMuted } from '../../src/service/read_state';
import { eventually, readData, registerMember, uniqueDigits, withEmulators } from '../support/emulator_harness';

withEmulators();

async function memberWithGroup() {
  const admin = await registerMember('Ada Obi');
  const groupId = await new DatabaseService({ uid: admin.id }).createGroup(
    admin.name,
    admin.id,
    'Night Out',
    uniqueDigits(),
  );
  return { uid: admin.id, groupId };
}

const readStateOf = (groupId: string, uid: string) => readData(`groups/${groupId}/reads/${uid}`);

describe('muting a group', () => {
  it('before the chat was ever opened makes the read state with nothing read', async () => {
    const { uid, groupId } = await memberWithGroup();
    expect(await isMuted(groupId, uid)).toBe(false);
    await setMuted(groupId, uid, true);
    expect(await readStateOf(groupId, uid)).toEqual({ lastRead: new Date(0), muted: true });
    expect(await isMuted(groupId, uid)).toBe(true);
  });

  it('keeps how far the member has read, and unmutes again', async () => {
    const { uid, groupId } = await memberWithGroup();
    const read = Timestamp.fromMillis(Date.now() - 60_000);
    markRead(groupId, uid, read);
    await eventually(async () => (await readStateOf(groupId, uid)) !== undefined);
    await setMuted(groupId, uid, true);
    expect(await readStateOf(groupId, uid)).toEqual({ lastRead: read.toDate(), muted: true });
    await setMuted(groupId, uid, false);
    expect(await readStateOf(groupId, uid)).toEqual({ lastRead: read.toDate(), muted: false });
  });

  // The chat page marks what was read as the member turns the switch in group info: both find no
  // read state and make one, and neither may undo the other's field.
  it.each([
    ['the read mark starts first', ['read', 'mute']],
    ['the mute starts first', ['mute', 'read']],
  ] as const)('at the same time as the first read mark keeps both (%s)', async (_case, order) => {
    for (let round = 0; round < 3; round += 1) {
      const { uid, groupId } = await memberWithGroup();
      const read = Timestamp.fromMillis(Date.now() - 60_000);
      const start = {
        read: async () => markRead(groupId, uid, read),
        mute: () => setMuted(groupId, uid, true),
      };
      await Promise.all(order.map((step) => start[step]()));
      await eventually(async () => (await readStateOf(groupId, uid))?.lastRead?.getTime() === read.toMillis());
      expect(await readStateOf(groupId, uid)).toEqual({ lastRead: read.toDate(), muted: true });
    }
  });

  it('is refused for a group the member is not in', async () => {
    const { groupId } = await memberWithGroup();
    const other = await registerMember('Chidi Eze');
    await expect(setMuted(groupId, other.id, true)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
