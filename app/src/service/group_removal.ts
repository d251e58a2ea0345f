import { loadFirestore } from '../platform/services/firebase';
import { chatAccountChecked } from './chat_account_check';
import { entryId } from './member_entry';

// A group's admin taking another member out. The member's whole entry leaves "members" and joins
// "removed" (the store refuses joining with an entry listed there), and the group gets a mark
// "groups/{groupId}/removed/{memberId}" that only the removed member reads: the group itself is
// closed to it from then on, and the board reads the mark to show the offer as "Removed".

async function store() {
  const { sdk, db } = await loadFirestore();
  await chatAccountChecked();
  return { sdk, db };
}

/** Takes the member with this whole entry ("<id>_<name>") out of the group, in one write. */
export async function removeFromGroup(groupId: string, entry: string): Promise<void> {
  const { sdk, db } = await store();
  const batch = sdk.writeBatch(db);
  batch.update(sdk.doc(db, 'groups', groupId), {
    members: sdk.arrayRemove(entry),
    removed: sdk.arrayUnion(entry),
  });
  batch.set(sdk.doc(db, 'groups', groupId, 'removed', entryId(entry)), {});
  await batch.commit();
}

/** Whether the group's admin took this member out. */
export async function wasRemovedFrom(groupId: string, uid: string): Promise<boolean> {
  const { sdk, db } = await store();
  return (await sdk.getDoc(sdk.doc(db, 'groups', groupId, 'removed', uid))).exists();
}
