// What the functions' emulator tests share: the Admin SDK on the test emulators, the push
// stand-in on the test layout's port, and members, groups and device targets made per test.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { initializeApp, type App } from 'firebase-admin/app';
import { FieldValue, getFirestore, type Firestore } from 'firebase-admin/firestore';

import { createPushService, type PushService, type WebSubscription } from '../../server/src/push/push-service.ts';
import type { VapidSettings } from '../src/senders.ts';

/**
 * An empty value counts as missing. The vapid constant calls this while the module loads, so a
 * missing key stops the test file before its first test.
 */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run these tests through \`node scripts/test.mjs functions\`.`);
  return value;
}

export const vapid: VapidSettings = {
  publicKey: required('ZUVRO_TEST_VAPID_PUBLIC_KEY'),
  privateKey: required('VAPID_PRIVATE_KEY'),
  subject: required('ZUVRO_TEST_VAPID_SUBJECT'),
};

let app: App | undefined;

export function db(): Firestore {
  // Created on first use and then reused. The app has a name of its own, so it does not take the
  // place of the default Admin app.
  app ??= initializeApp({ projectId: required('EMULATOR_PROJECT_ID') }, `functions-test-${process.pid}`);
  return getFirestore(app);
}

export function startPushService(): Promise<PushService> {
  return createPushService({
    port: Number(required('ZUVRO_TEST_PUSH_PORT')),
    dir: mkdtempSync(path.join(tmpdir(), 'zuvro-push-test-')),
    certFile: required('ZUVRO_TEST_PUSH_CERT'),
    keyFile: required('ZUVRO_TEST_PUSH_KEY'),
  });
}

/**
 * Six random bytes give 12 hex digits, with no slash or underscore that could break a document
 * path or an "id_name" entry.
 */
export const unique = (prefix: string) => `${prefix}${randomBytes(6).toString('hex')}`;

export interface Member {
  id: string;
  name: string;
}

/** A group of admitted members, each listed in the directory as the backend lists them. */
export async function makeGroup(groupName: string, members: Member[]): Promise<string> {
  const groupId = unique('group');
  // One batch, so the group never exists without its members' directory entries. The first member
  // becomes the admin, so the list must not be empty.
  const batch = db().batch();
  for (const member of members) batch.set(db().doc(`directory/${member.id}`), { name: member.name, admitted: true });
  batch.set(db().doc(`groups/${groupId}`), {
    groupName,
    admin: `${members[0]!.id}_${members[0]!.name}`,
    members: members.map((m) => `${m.id}_${m.name}`),
    partyId: '1',
    recentMessage: '',
    recentMessageSender: '',
  });
  await batch.commit();
  return groupId;
}

/**
 * An endpoint is a URL, and its slashes cannot stand in a document id; the hash gives 64 hex
 * digits instead. The same endpoint maps to the same id, so saving it again overwrites the target
 * and adds no second one.
 */
export function targetIdOf(endpointOrToken: string): string {
  return createHash('sha256').update(endpointOrToken).digest('hex');
}

/** Saves a web subscription as the member's device target, as the app does. */
export async function saveWebTarget(memberId: string, subscription: WebSubscription): Promise<string> {
  const id = targetIdOf(subscription.endpoint);
  await db().doc(`users/${memberId}/pushTargets/${id}`).set({
    kind: 'web',
    endpoint: subscription.endpoint,
    keys: subscription.keys,
    createdAt: FieldValue.serverTimestamp(),
  });
  return id;
}

/**
 * Probes at once and then about every 100 ms. Only undefined means "not yet": false, null or 0
 * would end the wait as a result. An error thrown by the probe ends it too.
 */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  ms = 20_000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    // Checked after the probe, so even a wait of 0 ms probes once. A probe that never settles is
    // not cut short.
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * For checking that nothing more arrives, where there is no condition to wait for.
 */
export const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
