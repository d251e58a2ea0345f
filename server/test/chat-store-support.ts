// The Firebase emulators as the server's chat-store tests see them: the addresses the test runner
// exports, the Auth emulator's REST API as a client and as the owner, and Firestore's REST API
// under a chat account's token (the rules apply) or as the owner (they do not).

export interface Emulators {
  projectId: string;
  auth: string;
  firestore: string;
}

/** The emulators the runner started; these tests need them and say so when they are missing. */
export function emulators(): Emulators {
  const projectId = process.env.EMULATOR_PROJECT_ID;
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  if (!projectId || !auth || !firestore) {
    throw new Error('These tests need the Firebase emulators: run them through `node scripts/test.mjs server`.');
  }
  return { projectId, auth, firestore };
}

async function post(url: string, body: unknown, owner = false): Promise<{ status: number; body: any }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

export interface SignedIn {
  uid: string;
  idToken: string;
}

/** What any client with the app's web configuration can do: sign up for any email. */
export async function clientSignUp(e: Emulators, email: string, password: string): Promise<SignedIn> {
  const answer = await post(`http://${e.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    email,
    password,
    returnSecureToken: true,
  });
  if (answer.status !== 200) throw new Error(`sign-up refused: ${JSON.stringify(answer.body)}`);
  return { uid: answer.body.localId, idToken: answer.body.idToken };
}

/** The app's sign-in: the account, or the emulator's refusal text (for example "INVALID_PASSWORD"). */
export async function signIn(e: Emulators, email: string, password: string): Promise<SignedIn | string> {
  const answer = await post(
    `http://${e.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    { email, password, returnSecureToken: true },
  );
  if (answer.status !== 200) return String(answer.body.error?.message);
  return { uid: answer.body.localId, idToken: answer.body.idToken };
}

export async function accountExists(e: Emulators, uid: string): Promise<boolean> {
  const answer = await post(
    `http://${e.auth}/identitytoolkit.googleapis.com/v1/projects/${e.projectId}/accounts:lookup`,
    { localId: [uid] },
    true,
  );
  return Array.isArray(answer.body.users) && answer.body.users.length === 1;
}

export async function deleteAccount(e: Emulators, uid: string): Promise<void> {
  await post(
    `http://${e.auth}/identitytoolkit.googleapis.com/v1/projects/${e.projectId}/accounts:delete`,
    { localId: uid },
    true,
  );
}

const documents = (e: Emulators) => `http://${e.firestore}/v1/projects/${e.projectId}/databases/(default)/documents`;

/** A document's fields as plain values (texts and booleans), read as the owner; undefined when missing. */
export async function ownerRead(e: Emulators, path: string): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${documents(e)}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return undefined;
  const fields = ((await response.json()) as { fields?: Record<string, Record<string, unknown>> }).fields ?? {};
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, Object.values(value)[0]]));
}

export async function ownerDelete(e: Emulators, path: string): Promise<void> {
  const response = await fetch(`${documents(e)}/${path}`, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer owner' },
  });
  if (!response.ok) throw new Error(`deleting ${path} failed: ${response.status}`);
}

const text = (value: string) => ({ stringValue: value });

/** Adds `entry` to a member document's groups as the owner, as joining a group does. */
export async function ownerAddGroup(e: Emulators, memberId: number, entry: string): Promise<void> {
  const response = await fetch(`${documents(e)}/users/${memberId}?updateMask.fieldPaths=groups`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { groups: { arrayValue: { values: [text(entry)] } } } }),
  });
  if (!response.ok) throw new Error(`adding a group failed: ${response.status}`);
}

/** Writes the member document as the app's registration does, under the chat account's token; answers the status. */
export async function writeMemberDocumentAs(
  account: SignedIn,
  e: Emulators,
  member: { id: number; name: string; email: string },
): Promise<number> {
  const response = await fetch(`${documents(e)}/users/${member.id}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify({
      fields: {
        name: text(member.name),
        email: text(member.email),
        location: text('Lagos'),
        groups: { arrayValue: {} },
        uid: text(String(member.id)),
      },
    }),
  });
  return response.status;
}

/** Makes a group as the share-a-drink form does, under the chat account's token; answers the status. */
export async function createGroupAs(account: SignedIn, e: Emulators, adminEntry: string): Promise<number> {
  const response = await fetch(`${documents(e)}/groups`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify({
      fields: {
        groupName: text('Night Out'),
        admin: text(adminEntry),
        members: { arrayValue: {} },
        partyId: text('7'),
        recentMessage: text(''),
        recentMessageSender: text(''),
      },
    }),
  });
  return response.status;
}
