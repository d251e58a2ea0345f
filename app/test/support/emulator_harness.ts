// Shared set-up for tests that run against the Firebase emulators with the real SDK: one default
// app per test file, signed out after every test, shut down cleanly at the end so Jest exits
// without open handles. Every test makes its own accounts and documents with unique names.
import { deleteApp, getApp } from 'firebase/app';
import { createUserWithEmailAndPassword, getAuth, signOut, type Auth, type User } from 'firebase/auth';
import { getFirestore, setLogLevel, terminate, type DocumentData, type Firestore } from 'firebase/firestore';

import { settings } from '../../src/config/settings';
import { HelperFunctions } from '../../src/helper/helper_function';
import { loadFirestore } from '../../src/platform/services/firebase';
import { AuthService } from '../../src/service/auth_service';
import type { LiveStream } from '../../src/service/live_stream';

export function withEmulators(): void {
  beforeAll(async () => {
    // Refused writes are expected here; keep the SDK's own warnings about them out of the output.
    setLogLevel('error');
    // The app loads the SDKs on first use; the tests' own calls need them from the start.
    await loadFirestore();
  });
  afterEach(async () => {
    await signOut(firebaseAuth());
  });
  afterAll(async () => {
    await terminate(firestore());
    await deleteApp(getApp());
  });
}

/** The app's Auth handle (the one the app made, emulator and persistence included). */
export function firebaseAuth(): Auth {
  return getAuth(getApp());
}

/** The app's Firestore instance, connected to the emulator. */
export function firestore(): Firestore {
  return getFirestore(getApp());
}

let counter = 0;

/** Digits unique to this run and call: backend ids are digit texts and may not contain "_". */
export function uniqueDigits(): string {
  counter += 1;
  return `${Date.now()}${Math.floor(Math.random() * 1e6)}${counter}`;
}

export interface Member {
  id: string;
  name: string;
  email: string;
  password: string;
  location: string;
}

export function newMemberDetails(name = 'Ada Obi', id = uniqueDigits()): Member {
  return {
    id,
    name,
    email: `m${id}@example.com`,
    password: `pw-${id}`,
    location: 'Lagos',
  };
}

/**
 * The member's directory entry as the backend writes it at `register`, `login` and whenever the
 * member's admission changes: its name, and whether it is admitted (email confirmed and paid).
 */
export async function listInDirectory(
  member: Pick<Member, 'id' | 'name'>,
  { admitted = true }: { admitted?: boolean } = {},
): Promise<void> {
  await writeRaw(`directory/${member.id}`, {
    name: { stringValue: member.name },
    admitted: { booleanValue: admitted },
  });
}

/**
 * A chat account as the backend makes it: uid = the backend id, with the member's email and
 * password. Made through the Auth emulator's REST API as the owner, which may choose the uid; the
 * app itself never makes one.
 */
export async function makeChatAccount(member: Pick<Member, 'id' | 'email' | 'password'>): Promise<void> {
  const { authEmulatorHost, firebase } = settings;
  const answer = await fetch(
    `http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${firebase.projectId}/accounts`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: member.id, email: member.email, password: member.password }),
    },
  );
  if (!answer.ok) throw new Error(`making the chat account of ${member.id}: ${answer.status} ${await answer.text()}`);
}

/**
 * A member the backend has registered: its chat account and its directory entry, with no member
 * document yet and nothing signed in. `admitted` false: not yet confirmed and paid.
 */
export async function listedMember(name?: string, id?: string, admission?: { admitted?: boolean }): Promise<Member> {
  const member = newMemberDetails(name, id);
  await makeChatAccount(member);
  await listInDirectory(member, admission);
  return member;
}

/** A registered member whose app has signed in and written its member document; it stays signed in. */
export async function registerMember(name?: string, id?: string, admission?: { admitted?: boolean }): Promise<Member> {
  const member = await listedMember(name, id, admission);
  const result = await new AuthService().registerWithEmailAndPassword(
    member.name,
    member.email,
    member.password,
    member.location,
    member.id,
  );
  if (result !== true) throw new Error(`registration failed: ${String(result)}`);
  return member;
}

export async function signInAs(member: Member): Promise<void> {
  const result = await new AuthService().loginWithEmailAndPassword(member.email, member.password);
  if (result !== true) throw new Error(`sign-in failed: ${String(result)}`);
}

/** A document as stored, read past the rules (undefined when there is none). */
export async function readData(path: string): Promise<DocumentData | undefined> {
  const fields = await storedFields(path);
  return fields && fromRestFields(fields as Record<string, RestValue>);
}

// The emulator's REST form of a value, for the kinds the app stores.
interface RestValue {
  stringValue?: string;
  integerValue?: string;
  doubleValue?: number;
  booleanValue?: boolean;
  nullValue?: null;
  timestampValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
}

function fromRestValue(value: RestValue): unknown {
  if (value.arrayValue) return (value.arrayValue.values ?? []).map(fromRestValue);
  if (value.mapValue) return fromRestFields(value.mapValue.fields ?? {});
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if ('nullValue' in value) return null;
  if (value.timestampValue !== undefined) return new Date(value.timestampValue);
  return value.stringValue ?? value.doubleValue ?? value.booleanValue;
}

function fromRestFields(fields: Record<string, RestValue>): DocumentData {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromRestValue(value)]));
}

/**
 * Resolves with the first value of the stream that passes `accept`, then stops listening. Each
 * call opens a listener of its own, whose first snapshot can take seconds on a machine busy with
 * the other test projects: the wait stays well inside a test's 20 s.
 */
export function firstMatching<T>(stream: LiveStream<T>, accept: (value: T) => boolean, timeoutMs = 8000): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    const finish = (end: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      end();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error(`no matching snapshot in ${timeoutMs} ms`))),
      timeoutMs,
    );
    stop = stream.listen(
      (value) => {
        if (accept(value)) finish(() => resolve(value));
      },
      (error) => finish(() => reject(error)),
    );
    if (done) stop();
  });
}

export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

// The emulator's REST API with the "owner" token, which bypasses the rules: used to see how a
// value is typed in storage and to set up documents the rules would never let the app write.
function restUrl(path: string): string {
  const host = settings.firestoreEmulatorHost;
  return `http://${host}/v1/projects/${settings.firebase.projectId}/databases/(default)/documents/${path}`;
}

async function storedFields(path: string): Promise<Record<string, Record<string, unknown>> | undefined> {
  const answer = await fetch(restUrl(path), {
    headers: { Authorization: 'Bearer owner' },
  });
  if (answer.status === 404) return undefined;
  if (!answer.ok) throw new Error(`reading ${path}: ${answer.status}`);
  return ((await answer.json()) as { fields?: Record<string, Record<string, unknown>> }).fields ?? {};
}

export async function rawFields(path: string): Promise<Record<string, Record<string, unknown>>> {
  const fields = await storedFields(path);
  if (!fields) throw new Error(`reading ${path}: no such document`);
  return fields;
}

/** Sets a group's "members" past the rules, as members joining and leaving on other devices do. */
export async function setMembersElsewhere(groupId: string, entries: string[]): Promise<void> {
  const values = entries.map((entry) => ({ stringValue: entry }));
  await writeRaw(`groups/${groupId}`, { members: { arrayValue: { values } } }, ['members']);
}

/** Writes the fields past the rules: the whole document, or with `only` just the fields it names. */
export async function writeRaw(path: string, fields: Record<string, unknown>, only?: string[]): Promise<void> {
  const mask = only ? `?${only.map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`).join('&')}` : '';
  const answer = await fetch(`${restUrl(path)}${mask}`, {
    method: 'PATCH',
    headers: {
      Authorization: 'Bearer owner',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ fields }),
  });
  if (!answer.ok) throw new Error(`writing ${path}: ${answer.status} ${await answer.text()}`);
}

/** Whether the rules let `run` through: a refusal is "refused", any other error goes on. */
export async function ruleOutcome(run: Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await run;
    return 'allowed';
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return 'refused';
    throw error;
  }
}

/**
 * A logged-in member (session saved) whose device is still signed in to the chat account the app
 * made before the backend made them: Firebase chose that account's uid, so it is not the member's.
 */
export async function memberWithStaleChatAccount(): Promise<{ member: Member; old: User }> {
  const member = newMemberDetails('Ada Obi');
  await listInDirectory(member);
  const { user: old } = await createUserWithEmailAndPassword(firebaseAuth(), member.email, member.password);
  await HelperFunctions.saveUserLoggedInStatus(true);
  await HelperFunctions.saveUserIdSF(member.id);
  return { member, old };
}
