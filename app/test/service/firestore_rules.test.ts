// The access rules, through the app's own SDK: one table of everything a chat account may and may
// not do. The backend makes each member's chat account under the member's id; an account acts only
// as the member the directory lists under its uid, reaches groups only once that member is
// admitted, and only inside groups that member belongs to. The app's own operations come first,
// then the attacks and their neighbours.
import { createUserWithEmailAndPassword, signOut, updateEmail } from 'firebase/auth';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData,
} from 'firebase/firestore';

import { settings } from '../../src/config/settings';
import { AuthService } from '../../src/service/auth_service';
import { DatabaseService } from '../../src/service/database_service';
import { countUnread } from '../../src/service/read_state';
import {
  firebaseAuth,
  firestore,
  firstMatching,
  ruleOutcome as outcome,
  listedMember,
  listInDirectory,
  makeChatAccount,
  newMemberDetails,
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
 * What a case starts from. The test builds a new one for each case, so a case may join, leave,
 * switch accounts or change the group without the next one noticing.
 */
interface World {
  ada: Member; // made the group and is its only member
  chidi: Member; // registered, in no group, signed in while a case runs
  groupId: string;
  /**
   * The message Ada stored in the group. The cases that read, edit, replace or delete a single
   * message aim at it, so a refusal there concerns a message that exists.
   */
  messageId: string;
}

/**
 * The name is also part of the text that ties a member to a group: the member document lists
 * groups as group id, "_", name. Joining and leaving pass this same constant, so both calls speak
 * of the same entry.
 */
const GROUP = 'Night Out';

/** Ada makes a group with one message; then Chidi registers and stays signed in. */
async function world(): Promise<World> {
  // Ada has to come first. The group and its message are written through the session of whoever is
  // signed in, and both name her as their author.
  const ada = await registerMember('Ada Obi');
  const groupId = await new DatabaseService({ uid: ada.id }).createGroup(ada.name, ada.id, GROUP, '7');
  // Written with the same five fields that send uses, because this write goes through the app's
  // SDK too. The small time value is valid because it is a whole number; storedAt is filled in by
  // the store.
  const message = await addDoc(collection(firestore(), 'groups', groupId, 'messages'), {
    message: 'hello',
    sender: ada.name,
    senderId: ada.id,
    time: 1,
    storedAt: serverTimestamp(),
  });
  // Registering Chidi takes over the session from Ada, so it must stay the last step. Anything
  // written after it would be judged as his action, and he belongs to no group yet.
  const chidi = await registerMember('Chidi Eze');
  return { ada, chidi, groupId, messageId: message.id };
}

/**
 * A function, not a value, so the store is asked for only when a helper runs. The table of cases
 * is built while the module loads, before a test has started.
 */
const db = () => firestore();
const user = (id: string) => doc(db(), 'users', id);
const group = (id: string) => doc(db(), 'groups', id);
/**
 * Used both as a collection, to list or add messages, and as the parent of a single message
 * through doc(messages(groupId), messageId). Building the reference reads nothing; the rules come
 * into play when it is used.
 */
const messages = (groupId: string) => collection(db(), 'groups', groupId, 'messages');
const directory = (id: string) => doc(db(), 'directory', id);
/**
 * The form in which a group names a member: id, "_", name. The second argument lets a case pair a
 * real id with a false name: entry(w.chidi, w.ada.name) gives Chidi's id followed by "_Ada Obi".
 */
const entry = (m: Member, name = m.name) => `${m.id}_${name}`;

/** The base fields with the changes applied; a change to undefined leaves the field out. */
function shape(base: DocumentData, change: DocumentData): DocumentData {
  // The change is spread last, so it wins over the base and may also add fields the base lacks,
  // such as the sixth field paid in a registration.
  const data: DocumentData = { ...base, ...change };
  // After the spread, a key set to undefined is still present, and Firestore by default rejects
  // undefined values in the client, before the rules see the write. Deleting the key makes the
  // field truly absent: { lastRead, muted: false } changed by { muted: undefined } becomes {
  // lastRead }.
  for (const key of Object.keys(change)) if (change[key] === undefined) delete data[key];
  return data;
}

// ---- what the cases do -----------------------------------------------------------------------

const memberDocument = (m: Member, change: DocumentData = {}) =>
  shape({ name: m.name, email: m.email, location: 'Lagos', groups: [], uid: m.id }, change);

/** Chidi joins the group the way the board does, so the case runs as a member. */
const chidiJoins = (w: World) =>
  new DatabaseService({ uid: w.chidi.id }).toggleGroupJoin(w.groupId, w.chidi.name, GROUP);

/**
 * The value can be arrayUnion or arrayRemove, which alter single entries, or a plain array, which
 * replaces the whole list. Fields in more travel in the same update, so the rules judge them
 * together with the members change.
 */
const members = (w: World, value: unknown, more: DocumentData = {}) =>
  updateDoc(group(w.groupId), { members: value, ...more });

/**
 * The base is a form the rules accept from Chidi as a member, so each case that passes a change
 * shows what that one departure does. The time is a string of digits here, whereas a message
 * carries its time as a number.
 */
const recent = (w: World, change: DocumentData = {}) =>
  updateDoc(
    group(w.groupId),
    shape(
      {
        recentMessage: 'hi',
        recentMessageSender: w.chidi.name,
        recentMessageTime: '1700000000123',
        recentMessageStoredAt: serverTimestamp(),
      },
      change,
    ),
  );

/**
 * The base names Chidi as sender whoever is signed in. When another account should post as itself,
 * the case has to pass its own sender and senderId, as the one for Efe does. The group id can be
 * replaced separately, to aim at a group that does not exist.
 */
const send = (w: World, change: DocumentData = {}, groupId = w.groupId) =>
  addDoc(
    messages(groupId),
    shape(
      { message: 'hi', sender: w.chidi.name, senderId: w.chidi.id, time: 1700000000123, storedAt: serverTimestamp() },
      change,
    ),
  );

/**
 * A read state is stored inside the group under the id of the member it belongs to. Passing
 * another member changes only the path; the account that acts stays the one signed in.
 */
const readState = (w: World, of: Member = w.chidi) => doc(db(), 'groups', w.groupId, 'reads', of.id);
/**
 * 3,600,000 ms is one hour. A starting point in the past leaves room on both sides: the store's
 * present time moves lastRead forward, and two hours ago (7,200,000 ms) moves it back. It is
 * worked out anew on each call.
 */
const anHourAgo = () => Timestamp.fromMillis(Date.now() - 3_600_000);

/** Chidi, as a member, writes a read state (by default his own, a fresh one: an hour ago, not muted). */
const writeReadState = async (w: World, change: DocumentData = {}, of?: Member) => {
  // Joining first means a refusal is about the read state itself and not about a missing
  // membership. The join is a toggle, so a case must not call chidiJoins before this helper: the
  // second call would take Chidi out again.
  await chidiJoins(w);
  return setDoc(readState(w, of), shape({ lastRead: anHourAgo(), muted: false }, change));
};

/** Chidi's read state exists at an hour ago; then he changes it. */
const changeReadState = async (w: World, change: DocumentData) => {
  // The first write must be finished before the update, since updateDoc fails on a document that
  // does not exist. The change is then compared with a known state: an hour ago, not muted.
  await writeReadState(w);
  return updateDoc(readState(w), change);
};

/**
 * The base is a new group with Chidi as admin, an empty member list and empty recent-message
 * fields. The refused cases each alter a single field, so the label names the one thing that
 * differs.
 */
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

/**
 * A chat account a client signed up for itself, straight with Firebase Authentication (any email,
 * by default one nobody registered): its id is the uid Firebase gave it. It stays signed in.
 */
async function signUpAsClient(email = newMemberDetails().email): Promise<Member> {
  // The generated details supply the name and password. The email comes from the parameter, which
  // lets a case sign up with the address of somebody who has yet to register.
  const stranger = newMemberDetails('Stranger');
  // Firebase signs the new account in as soon as it is created, so this call also ends Chidi's
  // turn as the acting account.
  const { user: account } = await createUserWithEmailAndPassword(firebaseAuth(), email, stranger.password);
  // The id is set last so that it replaces the generated one. Helpers such as user and
  // memberDocument then point at the account's real uid, which the directory does not list.
  return { ...stranger, email, id: account.uid };
}

/** A registered member signed in whose member document was never written. */
async function signUpWithoutMemberDocument(name = 'Bola Ade'): Promise<Member> {
  // Uses listedMember and not registerMember, because the member document must still be absent:
  // the registration cases write it themselves, and one case joins a group without it.
  const member = await listedMember(name);
  await signInAs(member);
  return member;
}

/** The backend registering a member: the squatter's account for the email goes, the member's own comes. */
async function backendRegisters(owner: Member, squatter: Member): Promise<void> {
  const { authEmulatorHost, firebase } = settings;
  // Removes the account through the administrative interface of the Authentication emulator, which
  // accepts the bearer token "owner" as an administrator. The client's session is not touched, so
  // the squatter goes on holding the token it was given before.
  await fetch(
    `http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${firebase.projectId}/accounts:delete`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: squatter.id }),
    },
  );
  // Must follow the deletion: Firebase Authentication by default allows one account per email, and
  // the squatter held this one until now.
  await makeChatAccount(owner);
  await listInDirectory(owner);
}

/**
 * Someone signed up a chat account for Dayo's email before Dayo registered. Then Dayo registered
 * and joined the group: the squatter, still signed in with its old session, tries again.
 */
async function squatterAfterOwner(w: World): Promise<Member> {
  const owner = newMemberDetails('Dayo Eke');
  // The squatter takes the email while the owner is nothing but a set of details. Its uid is
  // therefore one Firebase chose and not the owner's id, which is the difference the cases built
  // on this helper depend on.
  const squatter = await signUpAsClient(owner.email);
  await backendRegisters(owner, squatter);
  // Written outside the client's session, because the account signed in is still the squatter's.
  // The values are in the typed form of Firestore's REST interface, where each one states its
  // kind, such as stringValue.
  await writeRaw(`users/${owner.id}`, {
    name: { stringValue: owner.name },
    email: { stringValue: owner.email },
    location: { stringValue: owner.location },
    groups: { arrayValue: { values: [{ stringValue: `${w.groupId}_${GROUP}` }] } },
    uid: { stringValue: owner.id },
  });
  await setMembersElsewhere(w.groupId, [entry(w.ada), entry(owner)]);
  return owner;
}

/** A registered member who has not confirmed and paid yet, signed in, with its member document. */
async function notAdmitted(w: World, { inGroup = false } = {}): Promise<Member> {
  const member = await registerMember('Efe Ojo', undefined, { admitted: false });
  // Puts the member on the group's list from outside, since the rules refuse to let it join by
  // itself. A refusal in the cases that use inGroup then comes from the missing admission, not
  // from a missing membership.
  if (inGroup) await setMembersElsewhere(w.groupId, [entry(w.ada), entry(member)]);
  return member;
}

/** The registration step of a listed member without a member document, in the given shape. */
async function registering(change: DocumentData, more: (m: Member) => DocumentData = () => ({})) {
  // The member is made only now, so a change that depends on its details cannot be written in the
  // table. That is what the function more is for: it receives the member and may return its email
  // in capitals, for example. Its fields win over those in change.
  const member = await signUpWithoutMemberDocument();
  return setDoc(user(member.id), memberDocument(member, { ...change, ...more(member) }));
}

/**
 * The label and the expected word form the test's title. The third part is a function, so listing
 * a case does nothing; it acts only when the test calls it with a world.
 */
type Case = [label: string, expected: 'allowed' | 'refused', run: (w: World) => Promise<unknown>];

const cases: Case[] = [
  // ---- the app's own operations (Chidi, unless another member signs in first) -------------------
  [
    'registration: the chat account writes its member document',
    'allowed',
    async () => {
      // Only listed, with no member document yet, so that the app's own registration is what
      // writes it. A member from registerMember would already have one.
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
      // The chat is open to members only, so the join has to be complete before the reads. The
      // store object is made without a uid: what counts for the rules is the account signed in.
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
      // The first toggle brings Chidi in and the second takes him out, so the write under test is
      // the second one. Without this line the case would test joining.
      await chidiJoins(w);
      return chidiJoins(w);
    },
  ],
  [
    'a name holding "_" joins and sends under its whole name',
    'allowed',
    async (w) => {
      // Registering this member replaces Chidi as the acting account, so the message below names
      // it explicitly. Its entry is the id followed by "_Chidi_Eze_Jr": only the first "_"
      // separates the two parts, and cutting at a later one would leave a shortened name.
      const underscored = await registerMember('Chidi_Eze_Jr');
      await members(w, arrayUnion(entry(underscored)));
      return send(w, { sender: 'Chidi_Eze_Jr', senderId: underscored.id });
    },
  ],
  // The board's "Join" on a card whose joined test has not answered yet: the member is in the
  // group, so the toggle takes it out, and the chat it opens then reads as a non-member's.
  [
    'stale "Join": the chat opened after the toggle took the member out',
    'refused',
    async (w) => {
      // Two toggles put the member in and out again, which is the state the stale button leaves
      // behind. The read that follows is that of a non-member.
      await chidiJoins(w);
      await chidiJoins(w);
      return new DatabaseService().getGroupAdmin(w.groupId);
    },
  ],

  // ---- the member directory -------------------------------------------------------------------
  ['reading the own directory entry', 'refused', (w) => getDoc(directory(w.chidi.id))],
  [
    'rewriting the own directory entry to another name',
    'refused',
    (w) => setDoc(directory(w.chidi.id), { name: w.ada.name, admitted: true }),
  ],
  [
    'admitting oneself',
    'refused',
    async (w) => {
      // Efe registers after Chidi and so becomes the acting account. The update therefore aims at
      // the caller's own entry, and it is refused all the same: admission is not for the client to
      // set.
      const efe = await notAdmitted(w);
      return updateDoc(directory(efe.id), { admitted: true });
    },
  ],
  [
    'listing a client-made account',
    'refused',
    async () => {
      const stranger = await signUpAsClient();
      return setDoc(directory(stranger.id), { name: 'Stranger', admitted: true });
    },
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
      // The document is consistent in itself, because memberDocument takes both the path's id and
      // the uid field from the same changed member. What does not fit is the caller, whose uid is
      // still Chidi's.
      return setDoc(user(id), memberDocument({ ...w.chidi, id }));
    },
  ],
  [
    'a client-made account writing a member document under its own uid',
    'refused',
    async () => {
      const stranger = await signUpAsClient();
      // Path, uid field and email all agree with the account signed in. The one thing it lacks is
      // an entry in the directory, so this shows that a matching uid alone is not enough.
      return setDoc(user(stranger.id), memberDocument(stranger));
    },
  ],
  [
    'a client-made account reading the member document under its own uid',
    'refused',
    async () => {
      const stranger = await signUpAsClient();
      // The document is put there first so that the read aims at something real. The refusal then
      // has to do with who is reading, not with an absent document.
      await writeRaw(`users/${stranger.id}`, { name: { stringValue: 'Stranger' } });
      return getDoc(user(stranger.id));
    },
  ],
  [
    'a client-made account writing a future member’s document',
    'refused',
    async () => {
      const future = newMemberDetails('Gbenga Ola');
      await signUpAsClient(future.email);
      return setDoc(user(future.id), memberDocument(future));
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
    'reading the own document when it carries another name',
    'refused',
    async () => {
      const member = await signUpWithoutMemberDocument();
      // The directory lists this member as Bola Ade, while the stored document says Squatter. Id
      // and account fit, so the differing name is what keeps the document closed to its own
      // member.
      await writeRaw(`users/${member.id}`, { name: { stringValue: 'Squatter' } });
      return getDoc(user(member.id));
    },
  ],
  ['registration before the member is admitted writes the member document', 'allowed', async (w) => notAdmitted(w)],

  // ---- squatters and email changes ------------------------------------------------------------
  [
    'a squatter before the owner registers: writing the owner’s future document',
    'refused',
    async () => {
      const owner = newMemberDetails('Dayo Eke');
      await signUpAsClient(owner.email);
      // Listing the owner removes one reason for refusal: the target id now belongs to a known
      // member. The squatter has the owner's email but another uid, so holding the email gives no
      // claim to the document.
      await listInDirectory(owner);
      return setDoc(user(owner.id), memberDocument(owner));
    },
  ],
  [
    'a squatter after the owner registered: reading the owner’s document',
    'refused',
    async (w) => getDoc(user((await squatterAfterOwner(w)).id)),
  ],
  [
    'a squatter after the owner registered: reading the owner’s group',
    'refused',
    async (w) => (await squatterAfterOwner(w), getDoc(group(w.groupId))),
  ],
  [
    'a squatter after the owner registered: reading the owner’s chat',
    'refused',
    async (w) => (await squatterAfterOwner(w), getDocs(messages(w.groupId))),
  ],
  [
    'a squatter after the owner registered: posting under the owner’s name',
    'refused',
    async (w) => {
      const owner = await squatterAfterOwner(w);
      return send(w, { sender: owner.name });
    },
  ],
  [
    'a squatter after the owner registered: making a group with the owner as admin',
    'refused',
    async (w) => newGroup(w, { admin: entry(await squatterAfterOwner(w)) }),
  ],
  [
    'the owner after a squatter: the own document and the group',
    'allowed',
    async (w) => {
      const owner = await squatterAfterOwner(w);
      await signInAs(owner);
      // Awaited by itself, so a refusal of the own document rejects the run before the chat is
      // read. The case counts as allowed only if both reads go through.
      await getDoc(user(owner.id));
      return getDocs(messages(w.groupId));
    },
  ],
  [
    'changing the own email to another member’s, then writing that member’s document',
    'refused',
    async () => {
      // Bola registered on another device; her chat account is not made yet.
      const bola = newMemberDetails('Bola Ade');
      await listInDirectory(bola);
      // Changing the email leaves the account's uid as it was. Chidi now carries Bola's address
      // but is still the member listed under his own id, so her document stays out of reach.
      await updateEmail(firebaseAuth().currentUser!, bola.email);
      return setDoc(user(bola.id), memberDocument(bola));
    },
  ],
  [
    'changing the own email to another member’s, then posting under that member’s name',
    'refused',
    async (w) => {
      const bola = newMemberDetails('Bola Ade');
      await listInDirectory(bola);
      await setMembersElsewhere(w.groupId, [entry(w.ada), entry(w.chidi), entry(bola)]);
      await chidiJoins(w);
      await updateEmail(firebaseAuth().currentUser!, bola.email);
      // The senderId stays Chidi's from the base of send, and he still acts as himself. Only the
      // name is Bola's, and it has to be the name the directory lists for the acting member.
      return send(w, { sender: bola.name });
    },
  ],

  // ---- before the member is admitted ------------------------------------------------------------
  [
    'not admitted: creating a group',
    'refused',
    async (w) => {
      const efe = await notAdmitted(w);
      // Chidi may make the same call with the same group name and number. The difference is Efe's
      // missing admission, even though his member document has been written.
      return new DatabaseService({ uid: efe.id }).createGroup(efe.name, efe.id, 'Pool Day', '8');
    },
  ],
  [
    'not admitted: joining from the board',
    'refused',
    async (w) => {
      const efe = await notAdmitted(w);
      return new DatabaseService({ uid: efe.id }).toggleGroupJoin(w.groupId, efe.name, GROUP);
    },
  ],
  [
    'not admitted: adding a group to the own document',
    'refused',
    async (w) => {
      const efe = await notAdmitted(w);
      return updateDoc(user(efe.id), { groups: arrayUnion(`${w.groupId}_${GROUP}`) });
    },
  ],
  [
    'not admitted: reading a group it is listed in',
    'refused',
    async (w) => (await notAdmitted(w, { inGroup: true }), getDoc(group(w.groupId))),
  ],
  [
    'not admitted: reading the chat of a group it is listed in',
    'refused',
    async (w) => (await notAdmitted(w, { inGroup: true }), getDocs(messages(w.groupId))),
  ],
  [
    'not admitted: posting into a group it is listed in',
    'refused',
    async (w) => {
      // Efe is on the group's member list and sends under his own name and id, so nothing but the
      // admission is left to decide the outcome.
      const efe = await notAdmitted(w, { inGroup: true });
      return send(w, { sender: efe.name, senderId: efe.id });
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
    'creating one from a client-made account',
    'refused',
    async (w) => {
      const stranger = await signUpAsClient();
      // The entry has the right form and starts with the account's own uid. It fails because the
      // directory knows no member under that uid, so there is no listed name to match "Stranger"
      // against.
      return newGroup(w, { admin: `${stranger.id}_Stranger` });
    },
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

  ['sending without senderId', 'refused', async (w) => (await chidiJoins(w), send(w, { senderId: undefined }))],
  ['sending under another member’s id', 'refused', async (w) => (await chidiJoins(w), send(w, { senderId: w.ada.id }))],
  ['sending without storedAt', 'refused', async (w) => (await chidiJoins(w), send(w, { storedAt: undefined }))],
  [
    'sending with a storedAt of the sender’s choosing',
    'refused',
    async (w) => (await chidiJoins(w), send(w, { storedAt: Timestamp.fromMillis(Date.now() + 60_000) })),
  ],
  [
    'recording the recent message without its time of storing',
    'refused',
    async (w) => (await chidiJoins(w), recent(w, { recentMessageStoredAt: undefined })),
  ],
  [
    'recording the recent message with a time of storing of its own choosing',
    'refused',
    async (w) => (await chidiJoins(w), recent(w, { recentMessageStoredAt: Timestamp.fromMillis(Date.now() + 60_000) })),
  ],
  [
    'a page of older messages and the unread count, as a member',
    'allowed',
    async (w) => {
      await chidiJoins(w);
      const store = new DatabaseService();
      // Waits for a list with at least one line, because the next call needs a message to page
      // back from. The message world stored is enough to satisfy this; an empty list would leave
      // newest[0] undefined.
      const newest = await firstMatching(store.getChats(w.groupId), (lines) => lines.length > 0);
      await store.getOlderChats(w.groupId, newest[0]!);
      // No lastRead is given here, as for a member who has not opened the chat yet. The
      // neighbouring case for a non-member passes an hour ago instead.
      return countUnread(w.groupId, undefined);
    },
  ],
  ['the unread count without being a member', 'refused', (w) => countUnread(w.groupId, anHourAgo())],

  // ---- read state -------------------------------------------------------------------------------
  ['writing the own read state as a member', 'allowed', (w) => writeReadState(w)],
  ['reading the own read state', 'allowed', async (w) => (await writeReadState(w), getDoc(readState(w)))],
  ['moving lastRead forward', 'allowed', (w) => changeReadState(w, { lastRead: serverTimestamp() })],
  ['muting', 'allowed', (w) => changeReadState(w, { muted: true })],
  ['writing another member’s read state', 'refused', (w) => writeReadState(w, {}, w.ada)],
  ['reading another member’s read state', 'refused', async (w) => (await chidiJoins(w), getDoc(readState(w, w.ada)))],
  [
    'writing the own read state without being a member',
    'refused',
    (w) => setDoc(readState(w), { lastRead: anHourAgo(), muted: false }),
  ],
  ['a read state without muted', 'refused', (w) => writeReadState(w, { muted: undefined })],
  ['a read state without lastRead', 'refused', (w) => writeReadState(w, { lastRead: undefined })],
  ['a read state with a third field', 'refused', (w) => writeReadState(w, { unread: 0 })],
  ['lastRead as a number', 'refused', (w) => writeReadState(w, { lastRead: Date.now() })],
  [
    'lastRead ahead of the store’s clock',
    'refused',
    (w) => writeReadState(w, { lastRead: Timestamp.fromMillis(Date.now() + 60_000) }),
  ],
  ['muted as text', 'refused', (w) => writeReadState(w, { muted: 'yes' })],
  [
    'moving lastRead back',
    'refused',
    (w) => changeReadState(w, { lastRead: Timestamp.fromMillis(Date.now() - 7_200_000) }),
  ],
  ['removing muted', 'refused', (w) => changeReadState(w, { muted: deleteField() })],
  ['deleting the own read state', 'refused', async (w) => (await writeReadState(w), deleteDoc(readState(w)))],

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
    // The world is made inside the test, not once for the whole table. Cases leave lasting traces,
    // such as a changed member list or another account signed in, and a shared world would make
    // the results depend on their order.
    const w = await world();
    // The run's promise is handed over without being awaited first, so that outcome can turn a
    // rejection into a word. Awaiting it here would make a refused case fail with an error before
    // the comparison.
    expect(await outcome(run(w))).toBe(expected);
  });
});
