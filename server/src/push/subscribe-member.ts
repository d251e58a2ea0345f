// `npm run server -- push subscribe --email E`: a device for a member without a browser, as the
// app's own subscribe would make one: P-256 keys and a secret in the push stand-in, and the
// member's device target in the chat store, where the push function finds it.
import { createHash } from 'node:crypto';

import { closeAdminApp, openAdminApp } from '../accounts/firebase-admin.ts';
import { findUserByEmail } from '../accounts/users.ts';
import type { Settings } from '../settings.ts';
import type { Db } from '../store/database.ts';
import { ensureVapidKeys, pushFolderOf } from './keys.ts';
import { SubscriptionFile } from './subscriptions.ts';

export const DEFAULT_PUSH_PORT = 8791;

export async function subscribeMember(db: Db, settings: Settings, email: string, pushPort: number): Promise<string> {
  const user = findUserByEmail(db, email);
  if (!user) throw new Error(`No member with the email ${email}.`);
  if (!settings.firestoreProjectId) {
    throw new Error(
      'push subscribe writes the device target to the chat store: set ZUVRO_FIRESTORE_PROJECT_ID and FIRESTORE_EMULATOR_HOST (npm start prints both).',
    );
  }
  const folder = pushFolderOf(settings.dataDir);
  const subscription = new SubscriptionFile(folder).add({
    email,
    applicationServerKey: ensureVapidKeys(folder).publicKey,
  });
  const endpoint = `https://localhost:${pushPort}/push/${subscription.id}`;
  const targetId = createHash('sha256').update(endpoint).digest('hex');

  const app = await openAdminApp(settings, 'push');
  try {
    const { FieldValue, getFirestore } = await import('firebase-admin/firestore');
    const store = getFirestore(app!);
    if (settings.firestoreEmulatorHost) store.settings({ host: settings.firestoreEmulatorHost, ssl: false });
    await store.doc(`users/${user.id}/pushTargets/${targetId}`).set({
      kind: 'web',
      endpoint,
      keys: { p256dh: subscription.publicKey, auth: subscription.auth },
      createdAt: FieldValue.serverTimestamp(),
    });
  } finally {
    await closeAdminApp(app!);
  }
  return `Member ${user.id} (${email}) is subscribed at ${endpoint}: what it receives is listed at https://localhost:${pushPort}/dev/pushes`;
}
