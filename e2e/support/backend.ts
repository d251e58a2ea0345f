// Talks to the backend stand-in the way the app does, to put members into a known state
// before a browser test starts, and reads what only development mode serves (the outbox).
import { API_URL, BACKEND_URL } from './stack';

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
  const tag = `${Date.now().toString(36)}${process.pid}${counter}`;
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

/**
 * Removes the member's entry from the member directory that the backend keeps in the Firestore
 * emulator (past the rules, as the backend writes it), as for a member who registered before the
 * backend kept one: the next login must write it again, or the member cannot chat.
 */
export async function dropDirectoryEntry(email: string): Promise<void> {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  const project = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!host || !project) throw new Error('The browser tests run with the emulators up (node scripts/test.mjs e2e).');
  const entry = encodeURIComponent(email.trim().toLowerCase());
  const response = await fetch(
    `http://${host}/v1/projects/${project}/databases/(default)/documents/directory/${entry}`,
    {
      method: 'DELETE',
      headers: { Authorization: 'Bearer owner' },
    },
  );
  if (!response.ok) throw new Error(`dropping the directory entry failed: ${response.status}`);
}

/** A new single-use access code, as `npm run server -- invite create` makes one. */
export async function newAccessCode(): Promise<string> {
  const response = await fetch(`${BACKEND_URL}/dev/invite`, { method: 'POST' });
  return ((await response.json()) as { code: string }).code;
}

/**
 * Registers a backend account and brings it to the wanted state. The chat account is not made
 * here: the app's login creates it when signing in fails, as it does for any member.
 */
export async function createMember(
  state: { verified: boolean; paid: boolean; username?: boolean },
  label?: string,
): Promise<Member> {
  const who = newIdentity(label);
  const registered = await call('POST', 'register', {
    name: who.name,
    email: who.email,
    password: who.password,
    location: who.location,
  });
  if (registered.status !== 201) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const token = registered.body.token as string;
  const id = String((registered.body.user as { id: number }).id);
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
