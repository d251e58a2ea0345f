import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { startTestServers, type TestServers } from './helpers.ts';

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
  refreshToken: string;
}

/** What any client with the app's web configuration can do: sign up for any email. */
export async function clientSignUp(e: Emulators, email: string, password: string): Promise<SignedIn> {
  const answer = await post(`http://${e.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    email,
    password,
    returnSecureToken: true,
  });
  if (answer.status !== 200) throw new Error(`sign-up refused: ${JSON.stringify(answer.body)}`);
  return { uid: answer.body.localId, idToken: answer.body.idToken, refreshToken: answer.body.refreshToken };
}

/** The app's sign-in: the account, or the emulator's refusal text (for example "INVALID_PASSWORD"). */
export async function signIn(e: Emulators, email: string, password: string): Promise<SignedIn | string> {
  const answer = await post(
    `http://${e.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    { email, password, returnSecureToken: true },
  );
  if (answer.status !== 200) return String(answer.body.error?.message);
  return { uid: answer.body.localId, idToken: answer.body.idToken, refreshToken: answer.body.refreshToken };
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

type Plain = string | number | string[];

function firestoreValue(value: Plain): Record<string, unknown> {
  if (Array.isArray(value)) return { arrayValue: { values: value.map(text) } };
  if (typeof value === 'number') return { integerValue: String(value) };
  return text(value);
}

/** Writes a document with plain fields as the owner (the rules do not apply), as another member's app would have. */
export async function ownerWrite(e: Emulators, path: string, fields: Record<string, Plain>): Promise<void> {
  const response = await fetch(`${documents(e)}/${path}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({
      fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, firestoreValue(value)])),
    }),
  });
  if (response.status !== 200) throw new Error(`owner write of ${path} answered ${response.status}`);
}

/** Trades a refresh token for a new ID token as the client SDK does; answers the refusal text, or 'refreshed'. */
export async function refresh(e: Emulators, refreshToken: string): Promise<string> {
  const response = await fetch(`http://${e.auth}/securetoken.googleapis.com/v1/token?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
  });
  if (response.status === 200) return 'refreshed';
  return String(((await response.json()) as { error?: { message?: string } }).error?.message);
}

/**
 * Starts the store's member ids at `first`. Test files run at once, each on a store of its own but
 * all on the one Auth emulator, where a chat account's uid is the member id: files that make chat
 * accounts keep to ranges of their own, or one file's registration replaces another's account.
 */
export function memberIdsFrom(
  db: { prepare(sql: string): { run(...values: unknown[]): unknown } },
  first: number,
): void {
  db.prepare("DELETE FROM sqlite_sequence WHERE name = 'users'").run();
  db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('users', ?)").run(first - 1);
}

/** Both servers with the chat store in the emulators: chat accounts and the directory. */
export function startChatStoreServers(e: Emulators): Promise<TestServers> {
  return startTestServers({
    firestoreProjectId: e.projectId,
    firestoreEmulatorHost: e.firestore,
    firebaseAuthEmulatorHost: e.auth,
  });
}

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..');

/** The command line on the servers' store and the emulators; answers its exit code and what it printed. */
export async function chatStoreCli(
  servers: TestServers,
  e: Emulators,
  args: string[],
): Promise<{ code: number; out: string }> {
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
      cwd: serverDir,
      env: {
        ...process.env,
        ZUVRO_DATA_DIR: servers.dataDir,
        ZUVRO_FIRESTORE_PROJECT_ID: e.projectId,
        FIRESTORE_EMULATOR_HOST: e.firestore,
        FIREBASE_AUTH_EMULATOR_HOST: e.auth,
      },
    });
    return { code: 0, out: stdout.trim() };
  } catch (error) {
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, out: failed.stderr.trim() };
  }
}
