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

/**
 * Takes the group off the member's own document when the group's admin took the member out (the
 * store refused the group to it): the Chats page then lists it no more. A group refused for
 * another reason stays listed. Answers whether the member was removed. Each entry of the group
 * goes in a write of its own: the store takes one entry's change at a time.
 */
export async function forgetGroupIfRemoved(groupId: string, uid: string): Promise<boolean> {
  if (!(await wasRemovedFrom(groupId, uid))) return false;
  const { sdk, db } = await store();
  const member = sdk.doc(db, 'users', uid);
  const listed: unknown = (await sdk.getDoc(member)).get('groups');
  const entries = Array.isArray(listed) ? listed.filter((e): e is string => typeof e === 'string') : [];
  for (const entry of entries.filter((e) => entryId(e) === groupId)) {
    await sdk.updateDoc(member, { groups: sdk.arrayRemove(entry) });
  }
  return true;
}
