import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

import { settings } from '../../config/settings';
import { loadOnce } from '../../helper/load_once';
import { authEmulatorUrl, firestoreEmulatorHostAndPort } from './firebase_emulators';

// Start-up initialises only the default app, which is small. The Auth and Firestore SDKs are the
// bulk of Firebase: they are loaded on first use (`import()`, a file of its own on the web), so
// the first page draws without them. A load that fails (a dropped connection, say) fails the call
// that needed it, like any network error, and the next call tries again.

export type AuthSdk = typeof import('./auth_sdk');
export type FirestoreSdk = typeof import('./firestore_sdk');

let app: Promise<FirebaseApp> | undefined;
let loadedAuth: Auth | undefined;
let loadedStore: Firestore | undefined;

/** Initialises the default Firebase app from the settings (once). */
export function initFirebase(): Promise<FirebaseApp> {
  app ??= Promise.resolve().then(() => (getApps().length > 0 ? getApp() : initializeApp(settings.firebase)));
  return app;
}

/** The Auth SDK and the default app's Auth handle, made the platform's way (see auth_sdk). */
export const loadAuth: () => Promise<{ sdk: AuthSdk; auth: Auth }> = loadOnce(async () => {
  const [firebaseApp, sdk] = await Promise.all([initFirebase(), import('./auth_sdk')]);
  if (!loadedAuth) {
    loadedAuth = sdk.makeAuth(firebaseApp);
    const emulator = authEmulatorUrl();
    if (emulator) sdk.connectAuthEmulator(loadedAuth, emulator, { disableWarnings: true });
  }
  return { sdk, auth: loadedAuth };
});

/**
 * The Firestore SDK and the default app's instance. It answers only once Auth has restored the
 * saved account, so the group store's first read already runs under the member's chat account.
 */
export const loadFirestore: () => Promise<{ sdk: FirestoreSdk; db: Firestore }> = loadOnce(async () => {
  const [signedIn, sdk] = await Promise.all([loadAuth(), import('./firestore_sdk')]);
  await signedIn.auth.authStateReady();
  if (!loadedStore) {
    loadedStore = sdk.makeFirestore(await initFirebase());
    const emulator = firestoreEmulatorHostAndPort();
    if (emulator) sdk.connectFirestoreEmulator(loadedStore, ...emulator);
  }
  return { sdk, db: loadedStore };
});
