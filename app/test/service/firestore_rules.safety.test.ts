// The access rules for safety between members, through the app's own SDK: a member's block list is
// its own alone, and a group's admin may take another member out (that member's whole entry leaves
// "members" and joins "removed", nothing else), after which that member cannot join again and
// reads only the mark of its removal.
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore';

import { BlockList } from '../../src/service/block_list';
import { DatabaseService } from '../../src/service/database_service';
import { removeFromGroup, wasRemovedFrom } from '../../src/service/group_removal';
import {
  eventually,
  firestore,
  listInDirectory,
  ruleOutcome as outcome,
  readData,
  registerMember,
  signInAs,
  withEmulators,
  writeRaw,
  type Member,
} from '../support/emulator_harness';

withEmulators();

/**
 * The starting point of a case: a group of two and an outsider. The signed-in account is shared
 * state, so a case acting as Ada or Bola has to sign in as that member first.
 */
interface World {
  ada: Member; // made the group: its admin
  bola: Member; // a member of the group
  chidi: Member; // in no group; signed in while a case runs
  groupId: string;
}

const GROUP = 'Night Out';
/**
 * Builds the text the store keeps for a member, such as '12_Ada Obi' for id '12'. `arrayRemove`
 * takes out equal values only, so the id alone would match nothing in `members`.
 */
const entry = (m: Member) => `${m.id}_${m.name}`;

/** Ada makes a group that Bola joins; then Chidi registers and stays signed in. */
async function world(): Promise<World> {
  // The order of these steps matters: `registerMember` signs the new member in, so the group has
  // to be made before Bola registers, and Bola has to join before Chidi does.
  const ada = await registerMember('Ada Obi');
  const groupId = await new DatabaseService({ uid: ada.id }).createGroup(ada.name, ada.id, GROUP, '7');
  const bola = await registerMember('Bola Ade');
  await new DatabaseService({ uid: bola.id }).toggleGroupJoin(groupId, bola.name, GROUP);
  const chidi = await registerMember('Chidi Eze');
  return { ada, bola, chidi, groupId };
}

const db = () => firestore();
const group = (w: World) => doc(db(), 'groups', w.groupId);
/**
 * The path holds the owner's id first and the blocked member's id as the name of the document;
 * swapping the two arguments addresses the other member's list.
 */
const blockEntry = (owner: Member, other: Member) => doc(db(), 'users', owner.id, 'blocked', other.id);
/**
 * Named by the member's id, not by the whole entry that the group's `removed` list holds.
 */
const mark = (w: World, m: Member) => doc(db(), 'groups', w.groupId, 'removed', m.id);

/** Ada, as admin, changes the group in one update. */
const adminUpdates = async (w: World, change: DocumentData) => {
  // Replaces Chidi as the signed-in account. The update is not wrapped in `setUp`, because its
  // refusal is the very outcome a case wants to see.
  await signInAs(w.ada);
  return updateDoc(group(w), change);
};

/** A case's set-up step: its refusal is a failure of the test, never the outcome of the case. */
async function setUp(step: Promise<unknown>): Promise<void> {
  // Without this wrapper a set-up step refused by the rules would look like the expected refusal,
  // and a 'refused' case would pass without reaching its own step.
  try {
    await step;
  } catch (error) {
    // A plain Error has no Firebase `code`; what was refused is kept in its message.
    throw new Error(`set-up refused: ${String(error)}`);
  }
}

/** Bola, taken out by Ada, tries something as itself. */
async function asRemoved(w: World, run: () => Promise<unknown>): Promise<unknown> {
  // The removal needs the admin's account and the attempt needs Bola's, hence two sign-ins. Bola
  // is still signed in when this returns.
  await signInAs(w.ada);
  await setUp(removeFromGroup(w.groupId, entry(w.bola)));
  await signInAs(w.bola);
  return run();
}

/**
 * `run` returns the promise of the step under test, and that promise alone is compared with
 * `expected`.
 */
type Case = [label: string, expected: 'allowed' | 'refused', run: (w: World) => Promise<unknown>];

/**
 * Unless a case signs in someone else, Chidi is the one acting. Steps that prepare the store go
 * through `setUp`, and the last step is returned bare. For many refusals there is an allowed case
 * close by that differs in one point, which shows that this point is what the rules object to.
 */
const cases: Case[] = [
  // ---- the block list -------------------------------------------------------------------------
  ['blocking a member', 'allowed', (w) => new BlockList(w.chidi.id).block(w.ada.id, w.ada.name)],
  [
    'reading the own block list',
    'allowed',
    async (w) => (
      await setUp(new BlockList(w.chidi.id).block(w.ada.id, w.ada.name)),
      getDoc(blockEntry(w.chidi, w.ada))
    ),
  ],
  [
    'unblocking',
    'allowed',
    async (w) => {
      const list = new BlockList(w.chidi.id);
      await setUp(list.block(w.ada.id, w.ada.name));
      return list.unblock(w.ada.id);
    },
  ],
  ['blocking oneself', 'refused', (w) => new BlockList(w.chidi.id).block(w.chidi.id, w.chidi.name)],
  ['writing another member’s block list', 'refused', (w) => new BlockList(w.ada.id).block(w.bola.id, w.bola.name)],
  [
    'reading another member’s block list',
    'refused',
    async (w) => {
      // Ada has to make the entry under her own account first, so that Chidi's read below is of a
      // document that exists; then the account goes back to Chidi.
      await signInAs(w.ada);
      await setUp(new BlockList(w.ada.id).block(w.chidi.id, w.chidi.name));
      await signInAs(w.chidi);
      return getDoc(blockEntry(w.ada, w.chidi));
    },
  ],
  [
    'the blocked member reading whether it is blocked',
    'refused',
    async (w) => {
      await signInAs(w.ada);
      await setUp(new BlockList(w.ada.id).block(w.chidi.id, w.chidi.name));
      await signInAs(w.chidi);
      // Asks for the whole list instead of one entry: the rules judge a query apart from the read
      // of a single document.
      return getDocs(collection(db(), 'users', w.ada.id, 'blocked'));
    },
  ],
  [
    'removing an entry of another member’s block list',
    'refused',
    async (w) => {
      await signInAs(w.ada);
      await setUp(new BlockList(w.ada.id).block(w.chidi.id, w.chidi.name));
      // Back to the blocked member, who tries to delete the entry made about it.
      await signInAs(w.chidi);
      return deleteDoc(blockEntry(w.ada, w.chidi));
    },
  ],
  [
    'a block entry with another field',
    'refused',
    (w) => setDoc(blockEntry(w.chidi, w.ada), { name: 'A', time: 1, x: 1 }),
  ],
  ['a block entry without time', 'refused', (w) => setDoc(blockEntry(w.chidi, w.ada), { name: 'A' })],
  ['a block entry with time as text', 'refused', (w) => setDoc(blockEntry(w.chidi, w.ada), { name: 'A', time: '1' })],

  // ---- the admin taking a member out ----------------------------------------------------------
  [
    'the admin removing a member',
    'allowed',
    async (w) => (await signInAs(w.ada), removeFromGroup(w.groupId, entry(w.bola))),
  ],
  [
    'the admin’s removal without the mark',
    'allowed',
    (w) => adminUpdates(w, { members: arrayRemove(entry(w.bola)), removed: arrayUnion(entry(w.bola)) }),
  ],
  [
    'a member that is not the admin removing another',
    'refused',
    async (w) => {
      // Chidi joins first, so that what stands in the way of the update is being no admin and not
      // being outside the group. The update itself is the one the admin is allowed to make above.
      await setUp(new DatabaseService({ uid: w.chidi.id }).toggleGroupJoin(w.groupId, w.chidi.name, GROUP));
      return updateDoc(group(w), { members: arrayRemove(entry(w.bola)), removed: arrayUnion(entry(w.bola)) });
    },
  ],
  [
    'the admin removing itself this way',
    'refused',
    (w) => adminUpdates(w, { members: arrayRemove(entry(w.ada)), removed: arrayUnion(entry(w.ada)) }),
  ],
  [
    'the admin removing without listing the entry in removed',
    'refused',
    (w) => adminUpdates(w, { members: arrayRemove(entry(w.bola)) }),
  ],
  [
    'the admin listing another entry than the one removed',
    'refused',
    (w) => adminUpdates(w, { members: arrayRemove(entry(w.bola)), removed: arrayUnion(entry(w.chidi)) }),
  ],
  [
    'the admin removing part of an entry (only the id)',
    'refused',
    (w) => adminUpdates(w, { members: arrayRemove(w.bola.id), removed: arrayUnion(w.bola.id) }),
  ],
  [
    'the admin removing two members at once',
    'refused',
    async (w) => {
      // Done while Chidi is still signed in, because `adminUpdates` changes to Ada's account. The
      // group then has three members, two of whom are to go.
      await setUp(new DatabaseService({ uid: w.chidi.id }).toggleGroupJoin(w.groupId, w.chidi.name, GROUP));
      const both = [entry(w.bola), entry(w.chidi)];
      // Each entry moves correctly from `members` to `removed`; two in one update is the sole
      // difference from the allowed removal.
      return adminUpdates(w, { members: arrayRemove(...both), removed: arrayUnion(...both) });
    },
  ],
  [
    'the admin removing a member and renaming the group',
    'refused',
    (w) =>
      adminUpdates(w, {
        members: arrayRemove(entry(w.bola)),
        removed: arrayUnion(entry(w.bola)),
        groupName: 'Day Out',
      }),
  ],
  [
    'the admin taking an entry off the removed list',
    'refused',
    async (w) => {
      // The removal has to go through first, or there would be no entry in `removed` to take off.
      await signInAs(w.ada);
      await setUp(removeFromGroup(w.groupId, entry(w.bola)));
      return updateDoc(group(w), { removed: arrayRemove(entry(w.bola)) });
    },
  ],
  [
    'the admin marking a member removed who is still in the group',
    'refused',
    async (w) => (await signInAs(w.ada), setDoc(mark(w, w.bola), {})),
  ],
  [
    'a member that is not the admin marking a removal',
    'refused',
    async (w) => {
      // A batch is accepted or refused as a whole. It holds the removal as well as the mark, since
      // a mark for someone still in the group is refused even for the admin, as the case above
      // shows; here the account, Chidi's, is what differs.
      const batch = writeBatch(db());
      batch.update(group(w), { members: arrayRemove(entry(w.bola)), removed: arrayUnion(entry(w.bola)) });
      batch.set(mark(w, w.bola), {});
      return batch.commit();
    },
  ],

  // ---- the removed member -----------------------------------------------------------------------
  [
    'the removed member joining again',
    'refused',
    (w) => asRemoved(w, () => updateDoc(group(w), { members: arrayUnion(entry(w.bola)) })),
  ],
  [
    'the removed member joining again from the board',
    'refused',
    // Its member document still lists the group, so the board's toggle takes it out there first.
    (w) =>
      asRemoved(w, async () => {
        const store = new DatabaseService({ uid: w.bola.id });
        await setUp(store.toggleGroupJoin(w.groupId, w.bola.name, GROUP));
        // The first toggle took the group off Bola's member document, so this one counts as a join
        // and tries to put the entry back in `members`.
        return store.toggleGroupJoin(w.groupId, w.bola.name, GROUP);
      }),
  ],
  ['the removed member reading the group', 'refused', (w) => asRemoved(w, () => getDoc(group(w)))],
  [
    'the removed member reading the chat',
    'refused',
    (w) => asRemoved(w, () => getDocs(collection(db(), 'groups', w.groupId, 'messages'))),
  ],
  ['the removed member reading its mark', 'allowed', (w) => asRemoved(w, () => wasRemovedFrom(w.groupId, w.bola.id))],
  [
    'the removed member taking the group off its own document',
    'allowed',
    (w) =>
      asRemoved(w, () => updateDoc(doc(db(), 'users', w.bola.id), { groups: arrayRemove(`${w.groupId}_${GROUP}`) })),
  ],
  [
    'another member reading the removed member’s mark',
    'refused',
    async (w) => {
      // The empty step is there for the removal that `asRemoved` does first. It ends with Bola
      // signed in, so Chidi has to sign in again before trying to read the mark.
      await asRemoved(w, async () => undefined);
      await signInAs(w.chidi);
      return getDoc(mark(w, w.bola));
    },
  ],
  ['the removed member deleting its mark', 'refused', (w) => asRemoved(w, () => deleteDoc(mark(w, w.bola)))],
];

describe('the chat store’s rules for safety between members', () => {
  it.each(cases)('%s: %s', async (_label, expected, run) => {
    // A new group and new members for each case: the cases change lists, membership and the
    // signed-in account, and none of that may reach the next one.
    const w = await world();
    expect(await outcome(run(w))).toBe(expected);
  });
});

describe('the admin’s removal', () => {
  it('leaves the group without the member, lists it in removed and marks it for that member only', async () => {
    const w = await world();
    await signInAs(w.ada);
    await removeFromGroup(w.groupId, entry(w.bola));
    const stored = await readData(`groups/${w.groupId}`);
    // Compares both lists in full: the entry moved as a whole, Ada's stayed, and nothing else was
    // added to either.
    expect([stored?.members, stored?.removed]).toEqual([[entry(w.ada)], [entry(w.bola)]]);
    await signInAs(w.bola);
    // Asked under Bola's own account, since the rules refuse the mark to another member.
    expect(await wasRemovedFrom(w.groupId, w.bola.id)).toBe(true);
    await signInAs(w.chidi);
    // Chidi was not taken out, so there is no mark; the answer is a plain false and not a refusal.
    expect(await wasRemovedFrom(w.groupId, w.chidi.id)).toBe(false);
  });
});

// Found in the emulator: a chat left open by a member who is taken out does not go on showing the
// group's messages; its listener ends refused, at the change or at the next message.
describe('an open chat of a member taken out', () => {
  // Two ways to lose access while the chat is open. Both go through the harness and not through
  // the app's SDK, so Bola stays signed in and the listener is not disturbed by a change of
  // account. The first writes just the two lists named at its end; the second leaves the group
  // alone and changes Bola's directory entry.
  const takenOut: [how: string, takeOut: (w: World) => Promise<void>][] = [
    [
      'removed by the admin on another device',
      (w) =>
        writeRaw(
          `groups/${w.groupId}`,
          {
            members: { arrayValue: { values: [{ stringValue: entry(w.ada) }] } },
            removed: { arrayValue: { values: [{ stringValue: entry(w.bola) }] } },
          },
          ['members', 'removed'],
        ),
    ],
    ['blocked by the operator (no longer admitted)', (w) => listInDirectory(w.bola, { admitted: false })],
  ];
  it.each(takenOut)('%s: the listener ends refused and shows no later message', async (_how, takeOut) => {
    const w = await world();
    await signInAs(w.bola);
    // One array of message texts for each snapshot. The chat has no messages yet, so the first
    // snapshot adds an empty array, and that already counts as seen.
    const seen: string[][] = [];
    const errors: string[] = [];
    const stop = new DatabaseService().getChats(w.groupId).listen(
      (lines) => seen.push(lines.map((line) => line.message)),
      (error) => errors.push(error.code),
    );
    try {
      // Waits until the listener has delivered once. Taking Bola out sooner could have the
      // listener refused on opening, which is another case than an open chat being cut off.
      await eventually(() => seen.length > 0);
      await takeOut(w);
      // Written after the removal, so it gives the listener a change to react to if it did not end
      // at the removal itself.
      await writeRaw(`groups/${w.groupId}/messages/later`, {
        message: { stringValue: 'after the removal' },
        sender: { stringValue: w.ada.name },
        time: { integerValue: '5' },
      });
      await eventually(() => errors.length > 0);
      // Exactly one error is expected, so a listener that reported the refusal twice would fail
      // too.
      expect(errors).toEqual(['permission-denied']);
      expect(seen.flat()).not.toContain('after the removal');
    } finally {
      // Called whether the listener has already ended or a wait gave up, so that no open listener
      // outlives the test.
      stop();
    }
  });
});
