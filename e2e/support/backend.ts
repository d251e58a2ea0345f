// Talks to the backend stand-in the way the app does, to put members into a known state
// before a browser test starts, and reads what only development mode serves (the outbox).
import { API_URL, APPROVED_CARD, BACKEND_URL } from './stack';

export interface Member {
  name: string;
  email: string;
  password: string;
  location: string;
  username?: string;
  token: string;
  id: string;
}

function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

async function call(method: string, endpoint: string, fields?: Record<string, string>, token?: string) {
  const response = await fetch(API_URL + endpoint, {
    method,
    headers: {
      Accept: 'application/json',
      ...(fields ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: fields ? form(fields) : undefined,
  });
  const body = (await response.json()) as Record<string, unknown>;
  return { status: response.status, body };
}

let counter = 0;
/** A fresh, unique identity (the stand-in's data lives for one test run). */
export function newIdentity(label = 'member') {
  counter += 1;
  // Short enough that an address's words fit one line at twice the text size on a phone.
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  const first = label.charAt(0).toUpperCase() + label.slice(1);
  return {
    name: `${first} Tester${counter}`,
    email: `${label}.${tag}@example.com`,
    password: 'party-hard-1',
    location: 'Lagos',
    username: `@${label}${tag}`.slice(0, 20),
  };
}

/** The newest emailed confirmation code for `email`, from the development outbox. */
export async function latestEmailCode(email: string): Promise<string> {
  const response = await fetch(`${BACKEND_URL}/dev/outbox?email=${encodeURIComponent(email)}`);
  const mails = (await response.json()) as { code?: string }[];
  const code = mails.at(-1)?.code;
  if (!code) throw new Error(`No confirmation code was mailed to ${email}`);
  return code;
}

// ---- the chat store (the Firebase emulators the browser tests run against) ---------------------

function emulators() {
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!auth || !firestore || !project) {
    throw new Error('The browser tests run with the emulators up (node scripts/test.mjs e2e).');
  }
  return {
    auth,
    firestore,
    project,
    documents: `http://${firestore}/v1/projects/${project}/databases/(default)/documents`,
  };
}

async function postJson(url: string, body: unknown, owner = false) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

export interface ChatAccount {
  uid: string;
  idToken: string;
}

/** What any client with the app's web configuration can do: sign up a chat account for any email. */
export async function clientSignUp(email: string, password: string): Promise<ChatAccount> {
  const { auth } = emulators();
  const answer = await postJson(`http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    email,
    password,
    returnSecureToken: true,
  });
  if (answer.status !== 200) throw new Error(`sign-up refused: ${JSON.stringify(answer.body)}`);
  return { uid: answer.body.localId, idToken: answer.body.idToken };
}

/** Signs in as the app does: the account, or the emulator's refusal (for example "INVALID_PASSWORD"). */
export async function chatSignIn(email: string, password: string): Promise<ChatAccount | string> {
  const { auth } = emulators();
  const answer = await postJson(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    { email, password, returnSecureToken: true },
  );
  if (answer.status !== 200) return String(answer.body.error?.message);
  return { uid: answer.body.localId, idToken: answer.body.idToken };
}

async function deleteChatAccount(uid: string): Promise<void> {
  const { auth, project } = emulators();
  await postJson(
    `http://${auth}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:delete`,
    { localId: uid },
    true,
  );
}

/** The status of reading a document or collection under a chat account's token (the rules apply). */
export async function readStatusAs(account: ChatAccount, path: string): Promise<number> {
  const response = await fetch(`${emulators().documents}/${path}`, {
    headers: { Authorization: `Bearer ${account.idToken}` },
  });
  return response.status;
}

/** A member document's "groups", read past the rules. */
export async function memberGroups(id: string): Promise<string[]> {
  const response = await fetch(`${emulators().documents}/users/${id}`, { headers: { Authorization: 'Bearer owner' } });
  const fields = ((await response.json()) as { fields?: any }).fields;
  return (fields?.groups?.arrayValue?.values ?? []).map((value: { stringValue: string }) => value.stringValue);
}

/**
 * Takes the member document away, past the rules: a member whose sign-up stopped after the
 * backend made the account, before the app wrote the document.
 */
export async function deleteMemberDocument(id: string): Promise<void> {
  const response = await fetch(`${emulators().documents}/users/${id}`, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer owner' },
  });
  if (!response.ok) throw new Error(`deleting the member document failed: ${response.status}`);
}

/** The backend's offers with this budget (budgets are unique to a test run). */
export async function offersWithBudget(budget: string): Promise<unknown[]> {
  const answer = await call('GET', 'sharedrinks');
  const offers = (answer.body.sharedrinks ?? []) as { budget?: unknown }[];
  return offers.filter((offer) => String(offer.budget) === budget);
}

/**
 * The member document as the app's registration writes it, under the member's own chat account
 * (the one the backend made): for members the tests register through the backend alone, as if
 * on another device.
 */
async function writeMemberDocument(member: Pick<Member, 'id' | 'name' | 'email' | 'location' | 'password'>) {
  const account = await chatSignIn(member.email, member.password);
  if (typeof account === 'string') throw new Error(`chat sign-in refused: ${account}`);
  const text = (value: string) => ({ stringValue: value });
  const response = await fetch(`${emulators().documents}/users/${member.id}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify({
      fields: {
        name: text(member.name),
        email: text(member.email),
        location: text(member.location),
        groups: { arrayValue: {} },
        uid: text(member.id),
      },
    }),
  });
  if (!response.ok) throw new Error(`writing the member document failed: ${response.status}`);
}

/**
 * Puts the member back where a member who logged in before the backend made chat accounts is:
 * the chat account holding the email is one Firebase gave its own uid, and the backend's account
 * under the member id is not there. The next backend login repairs it.
 */
export async function makeOldStyleChatAccount(member: Pick<Member, 'id' | 'email' | 'password'>): Promise<ChatAccount> {
  await deleteChatAccount(member.id);
  return clientSignUp(member.email, member.password);
}

/** The backend's `login` answer as the app reads it, for tests that hand it to the app themselves. */
export async function backendLogin(member: Pick<Member, 'email' | 'password'>): Promise<Record<string, unknown>> {
  const answer = await call('POST', 'login', { email: member.email, password: member.password });
  if (answer.status !== 201) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/**
 * Credits the member's wallet with `naira` through the provider's test checkout, as a card
 * payment the member made on another device would.
 */
export async function fundWallet(member: Pick<Member, 'token'>, naira: number): Promise<void> {
  const opened = await fetch(`${API_URL}payment-initialize`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${member.token}` },
    body: JSON.stringify({ amount: `${naira * 100}.0` }),
  });
  const checkoutUrl = ((await opened.json()) as { data?: { authorization_url?: string } }).data?.authorization_url;
  if (!checkoutUrl) throw new Error(`payment-initialize failed: ${opened.status}`);
  const paid = await fetch(checkoutUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ card_number: APPROVED_CARD, expiry: '12/40', cvv: '123' }),
    redirect: 'manual',
  });
  const callback = paid.headers.get('location');
  if (!callback) throw new Error(`the test checkout did not take the card: ${paid.status}`);
  const credited = await fetch(callback);
  if (!credited.ok) throw new Error(`the payment callback failed: ${credited.status}`);
}

/** A new single-use access code, as `npm run server -- invite create` makes one. */
export async function newAccessCode(): Promise<string> {
  const response = await fetch(`${BACKEND_URL}/dev/invite`, { method: 'POST' });
  return ((await response.json()) as { code: string }).code;
}

/**
 * Registers a backend account and brings it to the wanted state. The backend makes the chat
 * account; its member document is written as the app's registration would have written it.
 */
export async function createMember(
  state: { verified: boolean; paid: boolean; username?: boolean },
  label?: string,
  name?: string,
): Promise<Member> {
  const who = { ...newIdentity(label), ...(name === undefined ? {} : { name }) };
  const registered = await call('POST', 'register', {
    name: who.name,
    email: who.email,
    password: who.password,
    location: who.location,
  });
  if (registered.status !== 201) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const token = registered.body.token as string;
  const id = String((registered.body.user as { id: number }).id);
  await writeMemberDocument({ ...who, id });
  if (state.verified) {
    const verified = await call('PUT', 'verify', {
      email: who.email,
      verification_pin: await latestEmailCode(who.email),
    });
    if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
  }
  let username: string | undefined;
  if (state.username ?? true) {
    const named = await call('PUT', 'user-profile', { username: who.username }, token);
    if (named.status !== 201) throw new Error(`username failed: ${JSON.stringify(named.body)}`);
    username = who.username;
  }
  if (state.paid) {
    const invited = await call('PUT', 'user-invite', { verification_pin: await newAccessCode() }, token);
    if (invited.status !== 200) throw new Error(`access code failed: ${JSON.stringify(invited.body)}`);
  }
  return { ...who, username, token, id };
}

/**
 * A share-a-drink group of these members, the first its admin, as their devices would have made
 * and joined it: written past the rules. Answers the group's id.
 */
export async function groupOf(members: Member[], groupName: string): Promise<string> {
  const { documents } = emulators();
  const groupId = `e2e${Date.now().toString(36)}${members[0]!.id}`;
  const text = (value: string) => ({ stringValue: value });
  const entries = { arrayValue: { values: members.map((m) => text(`${m.id}_${m.name}`)) } };
  const write = async (path: string, fields: Record<string, unknown>, mask?: string) => {
    const response = await fetch(`${documents}/${path}${mask ? `?updateMask.fieldPaths=${mask}` : ''}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ fields }),
    });
    if (!response.ok) throw new Error(`writing ${path} failed: ${response.status}`);
  };
  await write(`groups/${groupId}`, {
    groupName: text(groupName),
    admin: text(`${members[0]!.id}_${members[0]!.name}`),
    members: entries,
    partyId: text('1'),
    recentMessage: text(''),
    recentMessageSender: text(''),
  });
  for (const member of members) {
    const groups = { arrayValue: { values: [text(`${groupId}_${groupName}`)] } };
    await write(`users/${member.id}`, { groups }, 'groups');
  }
  return groupId;
}

/** `count` messages from `sender` stored in the group a second apart, the newest a minute ago, past the rules. */
export async function storeMessages(groupId: string, sender: Member, count: number): Promise<void> {
  const { documents } = emulators();
  const start = Date.now() - 60_000 - count * 1000;
  const writes = Array.from({ length: count }, (_, i) => ({
    update: {
      name: `${documents.slice(documents.indexOf('projects/'))}/groups/${groupId}/messages/m${String(i).padStart(4, '0')}`,
      fields: {
        message: { stringValue: `Stored message ${i}` },
        sender: { stringValue: sender.name },
        senderId: { stringValue: sender.id },
        time: { integerValue: String(start + i * 1000) },
        storedAt: { timestampValue: new Date(start + i * 1000).toISOString() },
      },
    },
  }));
  const response = await fetch(`${documents}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`storing messages failed: ${response.status} ${await response.text()}`);
}

/** Sets the group's members past the rules, as an admin's device removing one would. */
export async function setGroupMembers(groupId: string, members: Member[]): Promise<void> {
  const { documents } = emulators();
  const values = members.map((m) => ({ stringValue: `${m.id}_${m.name}` }));
  const response = await fetch(`${documents}/groups/${groupId}?updateMask.fieldPaths=members`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ fields: { members: { arrayValue: { values } } } }),
  });
  if (!response.ok) throw new Error(`setting the members failed: ${response.status}`);
}
