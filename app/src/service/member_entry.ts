import type { DocumentData, DocumentSnapshot } from 'firebase/firestore';

// How a group document names its members and a member document names its groups: an id and a
// name joined by "_". The name may hold "_" itself; the id never does.

/** Joins an id and a name the way member and group entries are stored. */
function joinEntry(id: string, name: string): string {
  return `${id}_${name}`;
}

/** A member entry ("members" and "admin" of a group): backend user id + "_" + user name. */
export function memberEntry(userId: string, userName: string): string {
  return joinEntry(userId, userName);
}

/** A group entry (a member's "groups"): group document id + "_" + group name. */
export function groupEntry(groupId: string, groupName: string): string {
  return joinEntry(groupId, groupName);
}

/** The id part of an entry: everything before its first "_" (the whole entry when it has none). */
export function entryId(entry: string): string {
  const at = entry.indexOf('_');
  return at < 0 ? entry : entry.slice(0, at);
}

/** The name part of an entry: everything after its first "_", which may hold more "_"; an entry without "_" is all name. */
export function entryName(entry: string): string {
  const at = entry.indexOf('_');
  return at < 0 ? entry : entry.slice(at + 1);
}

/** The member entries of a group document; a missing document, or a missing or null "members", has none. */
export function memberEntries(snapshot: DocumentSnapshot<DocumentData>): string[] {
  const members: unknown = snapshot.get('members');
  return Array.isArray(members) ? members.map(String) : [];
}
