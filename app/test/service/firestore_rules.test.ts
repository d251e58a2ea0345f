// The access rules, through the app's own SDK: one table of everything a chat account may and may
// not do. A chat account acts only as the member the backend's directory lists under its email,
// and only inside groups that member belongs to. The app's own operations come first, then the
// attacks and their neighbours.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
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

import { AuthService } from '../../src/service/auth_service';
import { DatabaseService } from '../../src/service/database_service';
import {
  firebaseAuth,
  firestore,
  firstMatching,
  listedMember,
  newMemberDetails,
  registerMember,
  signInAs,
  uniqueDigits,
  withEmulators,
  writeRaw,
  type Member,
} from '../support/emulator_harness';

withEmulators();

interface World {
  ada: Member; // made the group and is its only member
  chidi: Member; // registered, in no group, signed in while a case runs
  groupId: string;
  messageId: string;
}

const GROUP = 'Night Out';

/** Ada makes a group with one message; then Chidi registers and stays signed in. */
async function world(): Promise<World> {
  const ada = await registerMember('Ada Obi');
  const groupId = await new DatabaseService({ uid: ada.id }).createGroup(ada.name, ada.id, GROUP, '7');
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
const directory = (email: string) => doc(db(), 'directory', email.toLowerCase());
const entry = (m: Member, name = m.name) => `${m.id}_${name}`;

/** The base fields with the changes applied; a change to undefined leaves the field out. */
function shape(base: DocumentData, change: DocumentData): DocumentData {
  const data: DocumentData = { ...base, ...change };
  for (const key of Object.keys(change)) if (change[key] === undefined) delete data[key];
  return data;
}

// ---- what the cases do -----------------------------------------------------------------------

const memberDocument = (m: Member, change: DocumentData = {}) =>
  shape({ name: m.name, email: m.email, location: 'Lagos', groups: [], uid: m.id }, change);

/** Chidi joins the group the way the board does, so the case runs as a member. */
const chidiJoins = (w: World) =>
  new DatabaseService({ uid: w.chidi.id }).toggleGroupJoin(w.groupId, w.chidi.name, GROUP);

const members = (w: World, value: unknown, more: DocumentData = {}) =>
  updateDoc(group(w.groupId), { members: value, ...more });

const recent = (w: World, change: DocumentData = {}) =>
  updateDoc(group(w.groupId), {
    recentMessage: 'hi',
    recentMessageSender: w.chidi.name,
    recentMessageTime: '1700000000123',
    ...change,
  });

const send = (w: World, change: DocumentData = {}, groupId = w.groupId) =>
  addDoc(messages(groupId), shape({ message: 'hi', sender: w.chidi.name, time: 1700000000123 }, change));

const newGroup = (w: World, change: DocumentData = {}) =>
  addDoc(
    collection(db(), 'groups'),
    shape(
      {
        groupName: GROUP,
        admin: entry(w.chidi),
        members: [],
        partyId: '7',
        recentMessage: '',
        recentMessageSender: '',
      },
      change,
    ),
  );

/** A chat account nobody registered with the backend: signed up straight with Firebase Authentication. */
async function signUpUnlisted(): Promise<Member> {
  const stranger = newMemberDetails('Stranger');
  await createUserWithEmailAndPassword(firebaseAuth(), stranger.email, stranger.password);
  return stranger;
}

/** A listed member whose chat account exists but whose member document was never written. */
async function signUpWithoutMemberDocument(name = 'Bola Ade'): Promise<Member> {
  const member = await listedMember(name);
  await createUserWithEmailAndPassword(firebaseAuth(), member.email, member.password);
  return member;
}

/** The registration step of a listed member without a member document, in the given shape. */
async function registering(change: DocumentData, more: (m: Member) => DocumentData = () => ({})) {
  const member = await signUpWithoutMemberDocument();
  return setDoc(user(member.id), memberDocument(member, { ...change, ...more(member) }));
}

async function outcome(run: Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await run;
    return 'allowed';
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return 'refused';
    throw error;
  }
}

type Case = [label: string, expected: 'allowed' | 'refused', run: (w: World) => Promise<unknown>];

const cases: Case[] = [
  // ---- the app's own operations (Chidi, unless another member signs in first) -------------------
  [
    'registration: the chat account writes its member document',
    'allowed',
    async () => {
      const bola = await listedMember('Bola Ade');
      return new AuthService().registerWithEmailAndPassword(bola.name, bola.email, bola.password, 'Ibadan', bola.id);
    },
  ],
  [
    'registration again replaces the own document, emptying its groups',
    'allowed',
    (w) => new DatabaseService({ uid: w.chidi.id }).updateUserData(w.chidi.name, w.chidi.email, 'Abuja'),
  ],
  [
    'creating a group (the share-a-drink form)',
    'allowed',
    (w) => new DatabaseService({ uid: w.chidi.id }).createGroup(w.chidi.name, w.chidi.id, 'Pool Day', '8'),
  ],
  [
    'the board’s joined test',
    'allowed',
    (w) => new DatabaseService({ uid: w.chidi.id }).isUserJoined(GROUP, w.groupId),
  ],
  ['joining from the board (not a member yet)', 'allowed', chidiJoins],
  [
    'the chat after joining: its admin and its messages',
    'allowed',
    async (w) => {
      await chidiJoins(w);
      const store = new DatabaseService();
      await store.getGroupAdmin(w.groupId);
      return firstMatching(store.getChats(w.groupId), () => true);
    },
  ],
  [
    'group information after joining: the live group document',
    'allowed',
    async (w) => {
      await chidiJoins(w);
      return firstMatching(new DatabaseService({ uid: w.chidi.id }).getGroupMembers(w.groupId), () => true);
    },
  ],
  ['sending a message as a member', 'allowed', async (w) => (await chidiJoins(w), send(w))],
  ['recording the recent message as a member', 'allowed', async (w) => (await chidiJoins(w), recent(w))],
  [
    'leaving from group information',
    'allowed',
    async (w) => {
      await chidiJoins(w);
      return chidiJoins(w);
    },
  ],
  [
    'a name holding "_" joins and sends under its whole name',
    'allowed',
    async (w) => {
      const underscored = await registerMember('Chidi_Eze_Jr');
      await members(w, arrayUnion(entry(underscored)));
      return send(w, { sender: 'Chidi_Eze_Jr' });
    },
  ],
  // The board's "Join" on a card whose joined test has not answered yet: the member is in the
  // group, so the toggle takes it out, and the chat it opens then reads as a non-member's.
  [
    'stale "Join": the chat opened after the toggle took the member out',
    'refused',
    async (w) => {
      await chidiJoins(w);
      await chidiJoins(w);
      return new DatabaseService().getGroupAdmin(w.groupId);
    },
  ],

  // ---- the member directory -------------------------------------------------------------------
  ['reading the own directory entry', 'refused', (w) => getDoc(directory(w.chidi.email))],
  [
    'rewriting the own directory entry to another id',
    'refused',
    (w) => setDoc(directory(w.chidi.email), { uid: w.ada.id, name: w.ada.name }),
  ],
  [
    'listing someone under a new email',
    'refused',
    () => setDoc(directory(`x${uniqueDigits()}@example.com`), { uid: '1', name: 'X' }),
  ],

  // ---- member documents -----------------------------------------------------------------------
  ['reading the own document', 'allowed', (w) => getDoc(user(w.chidi.id))],
  ['reading another member’s document', 'refused', (w) => getDoc(user(w.ada.id))],
  ['listing every member document', 'refused', () => getDocs(collection(db(), 'users'))],
  [
    'claiming an id nobody has used yet',
    'refused',
    (w) => {
      const id = uniqueDigits();
      return setDoc(user(id), memberDocument({ ...w.chidi, id }));
    },
  ],
  [
    'claiming a future id from an account the backend never listed',
    'refused',
    async () => {
      const stranger = await signUpUnlisted();
      return setDoc(user(stranger.id), memberDocument(stranger));
    },
  ],
  [
    'replacing another member’s document with the own email',
    'refused',
    (w) => setDoc(user(w.ada.id), memberDocument({ ...w.chidi, id: w.ada.id })),
  ],
  [
    'adding to another member’s groups',
    'refused',
    (w) => updateDoc(user(w.ada.id), { groups: arrayUnion(`${w.groupId}_${GROUP}`) }),
  ],
  [
    'writing the own document under another name',
    'refused',
    (w) => setDoc(user(w.chidi.id), memberDocument(w.chidi, { name: w.ada.name })),
  ],
  ['registering under another name', 'refused', () => registering({ name: 'Ada Obi' })],
  ['registering with another email', 'refused', (w) => registering({ email: w.ada.email })],
  [
    'registering with the email in other case',
    'allowed',
    () => registering({}, (m) => ({ email: m.email.toUpperCase() })),
  ],
  ['registering with a sixth field', 'refused', () => registering({ paid: '1' })],
  ['registering without location', 'refused', () => registering({ location: undefined })],
  ['registering with a uid that is not the document id', 'refused', (w) => registering({ uid: w.ada.id })],
  ['registering with groups already', 'refused', (w) => registering({ groups: [`${w.groupId}_${GROUP}`] })],
  ['registering with groups as text', 'refused', () => registering({ groups: '' })],
  ['renaming the own document', 'refused', (w) => updateDoc(user(w.chidi.id), { name: 'Chidi E.' })],
  [
    'adding a group that does not exist',
    'refused',
    (w) => updateDoc(user(w.chidi.id), { groups: arrayUnion(`${uniqueDigits()}_${GROUP}`) }),
  ],
  [
    'adding two groups at once',
    'refused',
    (w) => updateDoc(user(w.chidi.id), { groups: arrayUnion(`${w.groupId}_a`, `${w.groupId}_b`) }),
  ],
  [
    'changing groups and email together',
    'refused',
    (w) => updateDoc(user(w.chidi.id), { groups: arrayUnion(`${w.groupId}_${GROUP}`), email: w.ada.email }),
  ],
  ['deleting the own document', 'refused', (w) => deleteDoc(user(w.chidi.id))],
  [
    'the listed member takes back a document a squatter wrote under its id',
    'allowed',
    async () => {
      const owner = newMemberDetails('Dayo Eke');
      await writeRaw(`users/${owner.id}`, {
        name: { stringValue: 'Squatter' },
        email: { stringValue: `squatter${uniqueDigits()}@example.com` },
        groups: { arrayValue: { values: [] } },
        uid: { stringValue: owner.id },
      });
      return registerMember(owner.name, owner.id);
    },
  ],

  // ---- groups -----------------------------------------------------------------------------------
  ['reading a group as its member', 'allowed', async (w) => (await signInAs(w.ada), getDoc(group(w.groupId)))],
  ['reading a group the caller is not in', 'refused', (w) => getDoc(group(w.groupId))],
  ['reading a group’s admin without being in it', 'refused', (w) => new DatabaseService().getGroupAdmin(w.groupId)],
  ['listing every group', 'refused', () => getDocs(collection(db(), 'groups'))],
  ['creating one with another member as admin', 'refused', (w) => newGroup(w, { admin: entry(w.ada) })],
  [
    'creating one with the own id and another name as admin',
    'refused',
    (w) => newGroup(w, { admin: entry(w.chidi, w.ada.name) }),
  ],
  ['creating one with an admin entry without "_"', 'refused', (w) => newGroup(w, { admin: w.chidi.id })],
  ['creating one with members already', 'refused', (w) => newGroup(w, { members: [entry(w.chidi)] })],
  ['creating one with a recent message', 'refused', (w) => newGroup(w, { recentMessage: 'hi' })],
  ['creating one with recentMessageTime', 'refused', (w) => newGroup(w, { recentMessageTime: '1' })],
  ['creating one without partyId', 'refused', (w) => newGroup(w, { partyId: undefined })],
  ['creating one with a numeric partyId', 'refused', (w) => newGroup(w, { partyId: 7 })],
  [
    'creating one from an account the backend never listed',
    'refused',
    async (w) => (await signUpUnlisted(), newGroup(w)),
  ],
  ['joining under a name that is not the own', 'refused', (w) => members(w, arrayUnion(entry(w.chidi, w.ada.name)))],
  ['joining under the front part of the own name', 'refused', (w) => members(w, arrayUnion(entry(w.chidi, 'Chidi')))],
  ['joining under another member’s id', 'refused', (w) => members(w, arrayUnion(entry(w.ada, w.chidi.name)))],
  ['adding an entry of no member', 'refused', (w) => members(w, arrayUnion(`${uniqueDigits()}_Ghost`))],
  [
    'joining without a member document',
    'refused',
    async (w) => members(w, arrayUnion(entry(await signUpWithoutMemberDocument()))),
  ],
  ['removing another member', 'refused', (w) => members(w, arrayRemove(entry(w.ada)))],
  ['replacing the member list', 'refused', (w) => members(w, [entry(w.chidi)])],
  [
    'joining and renaming the group in one update',
    'refused',
    (w) => members(w, arrayUnion(entry(w.chidi)), { groupName: 'Day Out' }),
  ],
  [
    'renaming the group',
    'refused',
    async (w) => (await signInAs(w.ada), updateDoc(group(w.groupId), { groupName: 'Day Out' })),
  ],
  [
    'changing the admin',
    'refused',
    async (w) => (await chidiJoins(w), updateDoc(group(w.groupId), { admin: entry(w.chidi) })),
  ],
  ['deleting the group', 'refused', async (w) => (await signInAs(w.ada), deleteDoc(group(w.groupId)))],

  // ---- the recent-message fields -------------------------------------------------------------
  ['recording the recent message without being a member', 'refused', (w) => recent(w)],
  [
    'recording the recent message under another member’s name',
    'refused',
    async (w) => (await chidiJoins(w), recent(w, { recentMessageSender: w.ada.name })),
  ],
  [
    'recording the recent message beside another field',
    'refused',
    async (w) => (await chidiJoins(w), recent(w, { groupName: 'Day Out' })),
  ],
  [
    'recording the recent message beside a members change',
    'refused',
    async (w) => (await chidiJoins(w), recent(w, { members: arrayRemove(entry(w.ada)) })),
  ],
  [
    'a recent message time that is not digits',
    'refused',
    async (w) => (await chidiJoins(w), recent(w, { recentMessageTime: 'soon' })),
  ],
  [
    'a recent message time as a number',
    'refused',
    async (w) => (await chidiJoins(w), recent(w, { recentMessageTime: 1700000000123 })),
  ],

  // ---- messages -------------------------------------------------------------------------------
  ['reading the chat as a member', 'allowed', async (w) => (await signInAs(w.ada), getDocs(messages(w.groupId)))],
  ['reading the chat of a group the caller is not in', 'refused', (w) => getDocs(messages(w.groupId))],
  [
    'reading one message of a group the caller is not in',
    'refused',
    (w) => getDoc(doc(messages(w.groupId), w.messageId)),
  ],
  ['posting into a group the caller is not in', 'refused', (w) => send(w)],
  [
    'sending under another member’s name',
    'refused',
    async (w) => (await chidiJoins(w), send(w, { sender: w.ada.name })),
  ],
  ['sending one with an extra field', 'refused', async (w) => (await chidiJoins(w), send(w, { read: true }))],
  ['sending one without time', 'refused', async (w) => (await chidiJoins(w), send(w, { time: undefined }))],
  ['sending one with time as text', 'refused', async (w) => (await chidiJoins(w), send(w, { time: '1700000000123' }))],
  ['sending one with a fractional time', 'refused', async (w) => (await chidiJoins(w), send(w, { time: 1.5 }))],
  ['sending an empty message', 'refused', async (w) => (await chidiJoins(w), send(w, { message: '' }))],
  ['sending to a group that does not exist', 'refused', (w) => send(w, {}, uniqueDigits())],
  [
    'editing a message',
    'refused',
    async (w) => (await signInAs(w.ada), updateDoc(doc(messages(w.groupId), w.messageId), { message: 'edited' })),
  ],
  [
    'replacing a message',
    'refused',
    async (w) => (
      await signInAs(w.ada),
      setDoc(doc(messages(w.groupId), w.messageId), { message: 'x', sender: w.ada.name, time: 2 })
    ),
  ],
  [
    'deleting a message',
    'refused',
    async (w) => (await signInAs(w.ada), deleteDoc(doc(messages(w.groupId), w.messageId))),
  ],

  // ---- no chat account signed in ------------------------------------------------------------
  ['signed out: reading a group', 'refused', async (w) => (await signOut(firebaseAuth()), getDoc(group(w.groupId)))],
  [
    'signed out: reading the chat',
    'refused',
    async (w) => (await signOut(firebaseAuth()), getDocs(messages(w.groupId))),
  ],
  [
    'signed out: sending a message',
    'refused',
    async (w) => (await signOut(firebaseAuth()), send(w, { sender: w.ada.name })),
  ],
  [
    'signed out: writing a member document',
    'refused',
    async (w) => (await signOut(firebaseAuth()), setDoc(user(w.chidi.id), memberDocument(w.chidi))),
  ],
];

describe('the chat store’s rules', () => {
  it.each(cases)('%s: %s', async (_label, expected, run) => {
    const w = await world();
    expect(await outcome(run(w))).toBe(expected);
  });
});
