// Reads what the fan-out needs for one message, in a few batched reads.
import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';

import {
  memberIdOf,
  recipientsOf,
  TARGETS_PER_MEMBER,
  type ChatMessage,
  type DirectoryEntry,
  type FanOutInput,
  type PushTarget,
} from './fan-out.js';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The message as stored, or undefined when it is not one a member could have written. */
export function chatMessageOf(data: Record<string, unknown> | undefined): ChatMessage | undefined {
  const message = textOf(data?.message);
  const sender = textOf(data?.sender);
  if (message === undefined || sender === undefined) return undefined;
  const senderId = textOf(data?.senderId);
  return senderId === undefined ? { message, sender } : { message, sender, senderId };
}

/** A stored target, or undefined for one missing what its kind needs. */
export function pushTargetOf(snapshot: DocumentSnapshot): PushTarget | undefined {
  const data = snapshot.data() ?? {};
  const createdAtMs = typeof data.createdAt?.toMillis === 'function' ? data.createdAt.toMillis() : 0;
  const base = { id: snapshot.id, createdAtMs };
  if (data.kind === 'web') {
    const endpoint = textOf(data.endpoint);
    const p256dh = textOf(data.keys?.p256dh);
    const auth = textOf(data.keys?.auth);
    if (endpoint && p256dh && auth) return { ...base, kind: 'web', endpoint, keys: { p256dh, auth } };
  } else if (data.kind === 'expo') {
    const token = textOf(data.token);
    if (token) return { ...base, kind: 'expo', token };
  }
  return undefined;
}

async function getAll(db: Firestore, paths: string[]): Promise<DocumentSnapshot[]> {
  return paths.length === 0 ? [] : db.getAll(...paths.map((path) => db.doc(path)));
}

async function targetsOf(db: Firestore, memberId: string): Promise<PushTarget[]> {
  const found = await db
    .collection(`users/${memberId}/pushTargets`)
    .orderBy('createdAt', 'desc')
    .limit(TARGETS_PER_MEMBER)
    .get();
  return found.docs.map(pushTargetOf).filter((target): target is PushTarget => target !== undefined);
}

/** Everything the fan-out of `message` reads, or undefined when its group no longer exists. */
export async function loadFanOutInput(
  db: Firestore,
  groupId: string,
  message: ChatMessage,
): Promise<FanOutInput | undefined> {
  const group = await db.doc(`groups/${groupId}`).get();
  if (!group.exists) return undefined;
  const members =
    (group.get('members') as unknown[] | undefined)?.filter((m): m is string => typeof m === 'string') ?? [];
  const ids = [...new Set(members.map(memberIdOf))];
  const [entries, reads, blocks] = await Promise.all([
    getAll(
      db,
      ids.map((id) => `directory/${id}`),
    ),
    getAll(
      db,
      ids.map((id) => `groups/${groupId}/reads/${id}`),
    ),
    message.senderId === undefined
      ? []
      : getAll(
          db,
          ids.map((id) => `users/${id}/blocked/${message.senderId}`),
        ),
  ]);
  const directory = new Map<string, DirectoryEntry>();
  for (const entry of entries) {
    if (entry.exists)
      directory.set(entry.id, { name: String(entry.get('name')), admitted: entry.get('admitted') === true });
  }
  const input: FanOutInput = {
    groupId,
    groupName: textOf(group.get('groupName')) ?? '',
    members,
    message,
    directory,
    muted: new Set(reads.filter((read) => read.get('muted') === true).map((read) => read.id)),
    // The block document's parent's parent is the member who blocked.
    blockedSender: new Set(blocks.filter((block) => block.exists).map((block) => block.ref.parent.parent!.id)),
    targets: new Map(),
  };
  const recipients = recipientsOf(input);
  const targets = await Promise.all(recipients.map((id) => targetsOf(db, id)));
  return { ...input, targets: new Map(recipients.map((id, i) => [id, targets[i] ?? []])) };
}
