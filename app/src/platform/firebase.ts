import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';

import { settings } from '../main/settings';
import { authEmulatorUrl, firestoreEmulatorHostAndPort } from './firebase_emulators';

// Start-up initialises only the default app, which is small. The Auth and Firestore SDKs are the
// bulk of Firebase: they are loaded on first use (`import()`, a file of its own on the web), so
// the first page draws without them. A load that fails (a dropped connection, say) fails the call
// that needed it, like any network error, and the next call tries again.

export type AuthSdk = typeof import('./auth_sdk');
export type FirestoreSdk = typeof import('./firestore_sdk');

let app: Promise<FirebaseApp> | undefined;
let auth: Promise<{ sdk: AuthSdk; auth: Auth }> | undefined;
let store: Promise<{ sdk: FirestoreSdk; db: Firestore }> | undefined;
let loadedAuth: Auth | undefined;
let loadedStore: Firestore | undefined;

/** Initialises the default Firebase app from the settings (once). */
export function initFirebase(): Promise<FirebaseApp> {
  app ??= Promise.resolve().then(() => (getApps().length > 0 ? getApp() : initializeApp(settings.firebase)));
  return app;
}

/** Keeps a load's promise for the next callers, but forgets a failed one so a later call loads again. */
function once<T>(start: () => Promise<T>, keep: (p: Promise<T> | undefined) => void): Promise<T> {
  const loading = start();
  keep(loading);
  loading.catch(() => keep(undefined));
  return loading;
}

/** The Auth SDK and the default app's Auth handle, made the platform's way (see auth_sdk). */
export function loadAuth(): Promise<{ sdk: AuthSdk; auth: Auth }> {
  return (
    auth ??
    once(
      async () => {
        const [firebaseApp, sdk] = await Promise.all([initFirebase(), import('./auth_sdk')]);
        if (!loadedAuth) {
          loadedAuth = sdk.makeAuth(firebaseApp);
          const emulator = authEmulatorUrl();
          if (emulator) sdk.connectAuthEmulator(loadedAuth, emulator, { disableWarnings: true });
        }
        return { sdk, auth: loadedAuth };
      },
      (p) => (auth = p),
    )
  );
}

/**
 * The Firestore SDK and the default app's instance. It answers only once Auth has restored the
 * saved account, so the group store's first read already runs under the member's chat account.
 */
export function loadFirestore(): Promise<{ sdk: FirestoreSdk; db: Firestore }> {
  return (
    store ??
    once(
      async () => {
        const [signedIn, sdk] = await Promise.all([loadAuth(), import('./firestore_sdk')]);
        await signedIn.auth.authStateReady();
        if (!loadedStore) {
          loadedStore = sdk.getFirestore(await initFirebase());
          const emulator = firestoreEmulatorHostAndPort();
          if (emulator) sdk.connectFirestoreEmulator(loadedStore, ...emulator);
        }
        return { sdk, db: loadedStore };
      },
      (p) => (store = p),
    )
  );
}
