import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

import { settings } from '../main/settings';
import { emulatorHostAndPort } from './firebase_emulators';

// Web: the chat account persists in IndexedDB, the SDK's browser default.
let ready: Promise<FirebaseApp> | undefined;

export function initFirebase(): Promise<FirebaseApp> {
  ready ??= Promise.resolve().then(() => {
    if (getApps().length > 0) return getApp();
    const app = initializeApp(settings.firebase);
    const auth = getAuth(app);
    const db = getFirestore(app);
    if (settings.useFirebaseEmulators) {
      connectAuthEmulator(auth, `http://${settings.authEmulatorHost}`, { disableWarnings: true });
      const [host, port] = emulatorHostAndPort(settings.firestoreEmulatorHost);
      connectFirestoreEmulator(db, host, port);
    }
    return app;
  });
  return ready;
}

export function firebaseAuth(): Auth {
  return getAuth(getApp());
}

export function firestore(): Firestore {
  return getFirestore(getApp());
}
