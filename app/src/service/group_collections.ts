import type { CollectionReference, DocumentData } from 'firebase/firestore';

import { loadFirestore, type FirestoreSdk } from '../platform/services/firebase';
import { chatAccountChecked } from './chat_account_check';

/** The SDK and the two collections, on first need; every operation of the group store waits for them. */
export interface GroupCollections {
  sdk: FirestoreSdk;
  users: CollectionReference<DocumentData>;
  groups: CollectionReference<DocumentData>;
}

/**
 * Loads the SDK and checks the signed-in chat account before the first use of the store;
 * `onStaleChatAccount` ends the session when that account is not the member's.
 */
export async function openGroupCollections(onStaleChatAccount?: () => void): Promise<GroupCollections> {
  const { sdk, db } = await loadFirestore();
  await chatAccountChecked(onStaleChatAccount);
  return { sdk, users: sdk.collection(db, 'users'), groups: sdk.collection(db, 'groups') };
}
