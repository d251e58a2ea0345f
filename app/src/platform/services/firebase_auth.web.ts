import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** Web: the chat account persists in IndexedDB, the SDK's browser default. */
export function makeAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
