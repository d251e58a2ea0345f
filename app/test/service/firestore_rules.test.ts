// The access rules, through the app's own SDK. The operations the app performs (registration,
// groups made, joined and left, chats read and sent) run under these rules in the service tests;
// here each kind of write is tried in its allowed shape beside the shapes that must be refused.
import { signOut } from 'firebase/auth';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  type DocumentData,
} from 'firebase/firestore';

import { firebaseAuth, firestore } from '../../src/platform/firebase';
import { DatabaseService } from '../../src/service/database_service';
import {
  newMemberDetails,
  registerMember,
  signInAs,
  uniqueDigits,
  withEmulators,
  type Member,
} from '../support/emulator_harness';

withEmulators();

interface World {
  ada: Member; // owns the group
  chidi: Member; // signed in while a case runs
  groupId: string;
  messageId: string;
}

/** Ada makes a group with one message; then Chidi registers and stays signed in. */
async function world(): Promise<World> {
  const ada = await registerMember('Ada Obi');
  const groupId = await new DatabaseService({ uid: ada.id }).createGroup(ada.name, ada.id, 'Night Out', '7');
  const message = await addDoc(collection(firestore(), 'groups', groupId, 'messages'), {
    message: 'hello',
    sender: ada.name,
    time: 1,
  });
  const chidi = await registerMember('Chidi Eze');
  return { ada, chidi, groupId, messageId: message.id };
}

const db = () => firestore();
const user = (id: string) => doc(db(), 'users', id);
const group = (id: string) => doc(db(), 'groups', id);
const messages = (groupId: string) => collection(db(), 'groups', groupId, 'messages');

async function outcome(write: Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await write;
    return 'allowed';
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return 'refused';
    throw error;
  }
}

/** The base fields with the changes applied; a change to undefined leaves the field out. */
function shape(base: DocumentData, change: DocumentData): DocumentData {
  const data: DocumentData = { ...base, ...change };
  for (const key of Object.keys(change)) if (change[key] === undefined) delete data[key];
  return data;
}

type Case = [label: string, expected: 'allowed' | 'refused', run: (w: World) => Promise<unknown>];

function runCases(cases: Case[]) {
  it.each(cases)('%s: %s', async (_label, expected, run) => {
    const w = await world();
    expect(await outcome(run(w))).toBe(expected);
  });
}

describe('without a signed-in account', () => {
  it('refuses every read and write', async () => {
    const w = await world();
    await signOut(firebaseAuth());
    const attempts = [
      getDoc(user(w.ada.id)),
      getDoc(group(w.groupId)),
      getDocs(messages(w.groupId)),
      addDoc(messages(w.groupId), { message: 'hi', sender: 'x', time: 2 }),
      updateDoc(group(w.groupId), {
        recentMessage: 'hi',
        recentMessageSender: 'x',
        recentMessageTime: '2',
      }),
      setDoc(user(uniqueDigits()), {
        name: 'n',
        email: 'e@example.com',
        location: 'l',
        groups: [],
        uid: 'x',
      }),
    ];
    expect(await Promise.all(attempts.map(outcome))).toEqual(attempts.map(() => 'refused'));
  });
});

describe('member documents', () => {
  const fresh = (w: World, change: DocumentData = {}) => {
    const id = uniqueDigits();
    return setDoc(user(id), shape({ name: 'C', email: w.chidi.email, location: 'L', groups: [], uid: id }, change));
  };
  runCases([
    ['reading another member', 'allowed', (w) => getDoc(user(w.ada.id))],
    ['creating one with the own email', 'allowed', (w) => fresh(w)],
    ['creating one with the email in other case', 'allowed', (w) => fresh(w, { email: w.chidi.email.toUpperCase() })],
    ['creating one with another email', 'refused', (w) => fresh(w, { email: w.ada.email })],
    ['creating one with a sixth field', 'refused', (w) => fresh(w, { paid: '1' })],
    ['creating one without location', 'refused', (w) => fresh(w, { location: undefined })],
    ['creating one whose uid is not its id', 'refused', (w) => fresh(w, { uid: 'other' })],
    ['creating one with groups already', 'refused', (w) => fresh(w, { groups: [`${w.groupId}_Night Out`] })],
    ['creating one with groups as text', 'refused', (w) => fresh(w, { groups: '' })],
    [
      'replacing another member document',
      'refused',
      (w) =>
        setDoc(user(w.ada.id), {
          name: 'C',
          email: w.chidi.email,
          location: 'L',
          groups: [],
          uid: w.ada.id,
        }),
    ],
    ['adding to another member groups', 'refused', (w) => updateDoc(user(w.ada.id), { groups: arrayUnion('x_y') })],
    [
      'adding an existing group to the own groups',
      'allowed',
      (w) =>
        updateDoc(user(w.chidi.id), {
          groups: arrayUnion(`${w.groupId}_Night Out`),
        }),
    ],
    [
      'adding a group that does not exist',
      'refused',
      (w) =>
        updateDoc(user(w.chidi.id), {
          groups: arrayUnion(`${uniqueDigits()}_Night Out`),
        }),
    ],
    [
      'adding two groups at once',
      'refused',
      (w) =>
        updateDoc(user(w.chidi.id), {
          groups: arrayUnion(`${w.groupId}_a`, `${w.groupId}_b`),
        }),
    ],
    // A whole member document with no groups is a registration again; with groups, only they may change.
    ['changing the own name with no groups', 'allowed', (w) => updateDoc(user(w.chidi.id), { name: 'Chidi E.' })],
    [
      'changing the own name beside groups',
      'refused',
      async (w) => {
        await signInAs(w.ada);
        return updateDoc(user(w.ada.id), { name: 'Ada O.' });
      },
    ],
    [
      'changing groups and email together',
      'refused',
      (w) =>
        updateDoc(user(w.chidi.id), {
          groups: arrayUnion(`${w.groupId}_Night Out`),
          email: w.ada.email,
        }),
    ],
    ['deleting the own document', 'refused', (w) => deleteDoc(user(w.chidi.id))],
  ]);
});

describe('group documents', () => {
  const newGroup = (w: World, change: DocumentData = {}) =>
    addDoc(
      collection(db(), 'groups'),
      shape(
        {
          groupName: 'Night Out',
          admin: `${w.chidi.id}_${w.chidi.name}`,
          members: [],
          partyId: '7',
          recentMessage: '',
          recentMessageSender: '',
        },
        change,
      ),
    );
  const recent = (w: World, change: DocumentData = {}) =>
    updateDoc(group(w.groupId), {
      recentMessage: 'hi',
      recentMessageSender: 'Chidi Eze',
      recentMessageTime: '1700000000123',
      ...change,
    });
  const members = (w: World, value: unknown) => updateDoc(group(w.groupId), { members: value });
  runCases([
    ['creating one as its admin', 'allowed', (w) => newGroup(w)],
    ['creating one with another member as admin', 'refused', (w) => newGroup(w, { admin: `${w.ada.id}_Ada Obi` })],
    ['creating one with an admin entry without "_"', 'refused', (w) => newGroup(w, { admin: w.chidi.id })],
    ['creating one with members already', 'refused', (w) => newGroup(w, { members: [`${w.chidi.id}_Chidi Eze`] })],
    ['creating one with a recent message', 'refused', (w) => newGroup(w, { recentMessage: 'hi' })],
    ['creating one with recentMessageTime', 'refused', (w) => newGroup(w, { recentMessageTime: '1' })],
    ['creating one without partyId', 'refused', (w) => newGroup(w, { partyId: undefined })],
    ['creating one with a numeric partyId', 'refused', (w) => newGroup(w, { partyId: 7 })],
    ['joining with the own entry', 'allowed', (w) => members(w, arrayUnion(`${w.chidi.id}_Chidi Eze`))],
    ['adding another member', 'refused', (w) => members(w, arrayUnion(`${w.ada.id}_Someone`))],
    ['adding an entry of no member', 'refused', (w) => members(w, arrayUnion(`${uniqueDigits()}_Ghost`))],
    ['removing another member', 'refused', (w) => members(w, arrayRemove(`${w.ada.id}_Ada Obi`))],
    ['replacing the member list', 'refused', (w) => members(w, [`${w.chidi.id}_Chidi Eze`])],
    ['recording the recent message', 'allowed', (w) => recent(w)],
    ['a recent message time that is not digits', 'refused', (w) => recent(w, { recentMessageTime: 'soon' })],
    ['a recent message time as a number', 'refused', (w) => recent(w, { recentMessageTime: 1700000000123 })],
    ['renaming the group', 'refused', (w) => updateDoc(group(w.groupId), { groupName: 'Day Out' })],
    ['changing the admin', 'refused', (w) => updateDoc(group(w.groupId), { admin: `${w.chidi.id}_Chidi Eze` })],
    ['deleting the group', 'refused', (w) => deleteDoc(group(w.groupId))],
  ]);

  it('lets a member leave with the own entry only', async () => {
    const w = await world();
    const mine = `${w.chidi.id}_Chidi Eze`;
    await members(w, arrayUnion(mine));
    expect(await outcome(members(w, arrayRemove(mine)))).toBe('allowed');
    expect((await getDoc(group(w.groupId))).get('members')).toEqual([`${w.ada.id}_Ada Obi`]);
  });
});

describe('messages', () => {
  const send = (w: World, change: DocumentData = {}, groupId = w.groupId) =>
    addDoc(messages(groupId), shape({ message: 'hi', sender: 'Chidi Eze', time: 1700000000123 }, change));
  const message = (w: World) => doc(db(), 'groups', w.groupId, 'messages', w.messageId);
  runCases([
    ['reading the chat', 'allowed', (w) => getDocs(messages(w.groupId))],
    ['sending one', 'allowed', (w) => send(w)],
    ['sending one with an extra field', 'refused', (w) => send(w, { read: true })],
    ['sending one without time', 'refused', (w) => send(w, { time: undefined })],
    ['sending one with time as text', 'refused', (w) => send(w, { time: '1700000000123' })],
    ['sending one with a fractional time', 'refused', (w) => send(w, { time: 1.5 })],
    ['sending an empty message', 'refused', (w) => send(w, { message: '' })],
    ['sending one with a numeric sender', 'refused', (w) => send(w, { sender: 12 })],
    ['sending to a group that does not exist', 'refused', (w) => send(w, {}, uniqueDigits())],
    ['editing a message', 'refused', (w) => updateDoc(message(w), { message: 'edited' })],
    ['replacing a message', 'refused', (w) => setDoc(message(w), { message: 'x', sender: 'y', time: 2 })],
    ['deleting a message', 'refused', (w) => deleteDoc(message(w))],
  ]);
});

describe('registration under the rules', () => {
  it('refuses a member document written for an email other than the signed-in one', async () => {
    const signedIn = await registerMember();
    const other = newMemberDetails();
    const store = new DatabaseService({ uid: other.id });
    expect(await outcome(store.updateUserData(other.name, other.email, other.location))).toBe('refused');
    expect(await outcome(store.updateUserData(other.name, signedIn.email, other.location))).toBe('allowed');
  });
});
