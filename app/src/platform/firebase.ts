import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';
import { getFirestore, initializeFirestore, type Firestore } from 'firebase/firestore';

import { settings } from '../main/settings';
import { connectEmulatorsIfWanted } from './firebase_emulators';

// iOS, Android (and Jest): the chat account persists through AsyncStorage.
let ready: Promise<FirebaseApp> | undefined;

export function initFirebase(): Promise<FirebaseApp> {
  ready ??= Promise.resolve().then(() => {
    if (getApps().length > 0) return getApp();
    const app = initializeApp(settings.firebase);
    const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    const db = initializeFirestore(app, {});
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
