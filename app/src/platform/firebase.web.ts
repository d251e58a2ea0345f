/*
 * Sets up the default Firebase app once and shares the promise among callers; the two getters look
 * that app up, so await initFirebase first: getApp throws while none exists.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import { getFirestore, type Firestore } from 'firebase/firestore';

import { settings } from '../main/settings';
import { connectEmulatorsIfWanted } from './firebase_emulators';

// Web: the chat account persists in IndexedDB, the SDK's browser default.
let ready: Promise<FirebaseApp> | undefined;

export function initFirebase(): Promise<FirebaseApp> {
  // Inside `then`, a synchronous throw from the setup becomes a rejection of the shared promise.
  ready ??= Promise.resolve().then(() => {
    if (getApps().length > 0) return getApp();
    const app = initializeApp(settings.firebase);
    const auth = getAuth(app);
    const db = getFirestore(app);
    // Comes before the handles are used: Firestore refuses an emulator once it has started.
    connectEmulatorsIfWanted(auth, db);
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
