import type { FirebaseApp } from 'firebase/app';
import { initializeFirestore, type Firestore } from 'firebase/firestore';

/**
 * Phones: the SDK's memory cache, so an open chat keeps what it has received while the app runs
 * (and shows a message sent without a connection at once), but nothing is kept once it closes.
 */
export function makeFirestore(app: FirebaseApp): Firestore {
  return initializeFirestore(app, {});
}
