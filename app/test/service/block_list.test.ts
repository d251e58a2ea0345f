// The block list against the emulator: what the member blocks shows in its live list at once and
// leaves it on unblocking; a message is from a blocked member only by its `senderId`.
import { BlockList, isFromBlocked, type Blocked } from '../../src/service/block_list';
import { firstMatching, registerMember, withEmulators } from '../support/emulator_harness';

withEmulators();

describe('BlockList', () => {
  it('shows a block in the live list, and takes it away on unblocking', async () => {
    const ada = await registerMember('Ada Obi');
    const chidi = await registerMember('Chidi Eze');
    const list = new BlockList(chidi.id);
    const stream = list.members();
    await list.block(ada.id, ada.name, 1700000000123);
    const blocked = await firstMatching(stream, (members) => members.has(ada.id));
    expect([...blocked.values()]).toEqual([{ id: ada.id, name: 'Ada Obi', time: 1700000000123 }]);
    await list.unblock(ada.id);
    await firstMatching(stream, (members) => members.size === 0);
  });

  it('needs the member’s id', () => {
    expect(() => new BlockList('')).toThrow(/user id/);
  });
});

describe('isFromBlocked', () => {
  const blocked: Blocked = new Map([['12', { id: '12', name: 'Ada Obi', time: 1 }]]);
  it.each([
    ['from the blocked member', { senderId: '12' }, true],
    ['from another member', { senderId: '13' }, false],
    ['without senderId (stored before senders had ids)', {}, false],
  ])('a message %s: %s', (_label, message, expected) => {
    expect(isFromBlocked(message, blocked)).toBe(expected);
  });
});
