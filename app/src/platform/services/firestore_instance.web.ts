import type { FirebaseApp } from 'firebase/app';
import {
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

/**
 * The browser: the SDK's persistent cache in IndexedDB, so a chat opened before the connection
 * dropped shows its messages again after a reload, and a message sent offline waits there until
 * it can go. Several tabs of the app share the one cache.
 */
export function makeFirestore(app: FirebaseApp): Firestore {
  return initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
}
