// Reads what the fan-out needs for one message: one round of reads for a group seen before.
import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';

import {
  memberIdOf,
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

async function targetsOf(db: Firestore, memberId: string): Promise<PushTarget[]> {
  const found = await db
    .collection(`users/${memberId}/pushTargets`)
    .orderBy('createdAt', 'desc')
    .limit(TARGETS_PER_MEMBER)
    .get();
  return found.docs.map(pushTargetOf).filter((target): target is PushTarget => target !== undefined);
}

/** What one member's own documents say for one message. */
interface MemberFacts {
  entry: DirectoryEntry | undefined;
  muted: boolean;
  blockedSender: boolean;
  targets: PushTarget[];
}

/** What the sender named by id gets: nothing of theirs is read, nothing is sent to them. */
const SENDER_FACTS: MemberFacts = { entry: undefined, muted: false, blockedSender: false, targets: [] };

/**
 * The documents of the members `ids` (and `also`), in one round: one batched read of `also`, the
 * directory entries, read states and blocks, beside one targets query per member. A sender known
 * by id is left out (an older message's sender is found by the directory's name). Who of them is
 * a recipient is decided once all is in.
 */
async function readMembers(
  db: Firestore,
  groupId: string,
  ids: readonly string[],
  message: ChatMessage,
  also: readonly string[] = [],
): Promise<{ also: DocumentSnapshot[]; facts: Map<string, MemberFacts> }> {
  const others = ids.filter((id) => id !== message.senderId);
  const paths = (id: string) => [
    `directory/${id}`,
    `groups/${groupId}/reads/${id}`,
    ...(message.senderId === undefined ? [] : [`users/${id}/blocked/${message.senderId}`]),
  ];
  const perMember = paths('-').length;
  const refs = [...also, ...others.flatMap(paths)].map((path) => db.doc(path));
  const [read, targets] = await Promise.all([
    refs.length === 0 ? [] : db.getAll(...refs),
    Promise.all(others.map((id) => targetsOf(db, id))),
  ]);
  const docs = read.slice(also.length);
  const facts = new Map<string, MemberFacts>(ids.length > others.length ? [[message.senderId!, SENDER_FACTS]] : []);
  others.forEach((id, i) => {
    const [entry, readState, block] = docs.slice(i * perMember, (i + 1) * perMember);
    facts.set(id, {
      entry: entry?.exists ? { name: String(entry.get('name')), admitted: entry.get('admitted') === true } : undefined,
      muted: readState?.get('muted') === true,
      blockedSender: block?.exists === true,
      targets: targets[i] ?? [],
    });
  });
  return { also: read.slice(0, also.length), facts };
}

const GROUPS_REMEMBERED = 1000;
/**
 * The member ids each group listed when this instance last handled one of its messages: the
 * members' documents are read beside the group's own, instead of after it. Only a guess of whom
 * to read: every fact used is read for this message, members the group no longer lists are left
 * out, and those it newly lists are read once the group has answered.
 */
const lastMemberIds = new Map<string, string[]>();

function rememberMembers(groupId: string, ids: string[] | undefined): void {
  lastMemberIds.delete(groupId);
  if (ids === undefined) return;
  lastMemberIds.set(groupId, ids);
  if (lastMemberIds.size > GROUPS_REMEMBERED) lastMemberIds.delete(lastMemberIds.keys().next().value!);
}

/** Everything the fan-out of `message` reads, or undefined when its group no longer exists. */
export async function loadFanOutInput(
  db: Firestore,
  groupId: string,
  message: ChatMessage,
): Promise<FanOutInput | undefined> {
  const guess = lastMemberIds.get(groupId) ?? [];
  const { also, facts } = await readMembers(db, groupId, guess, message, [`groups/${groupId}`]);
  const group = also[0]!;
  if (!group.exists) {
    rememberMembers(groupId, undefined);
    return undefined;
  }
  const members =
    (group.get('members') as unknown[] | undefined)?.filter((m): m is string => typeof m === 'string') ?? [];
  const ids = [...new Set(members.map(memberIdOf))];
  rememberMembers(groupId, ids);
  const unread = ids.filter((id) => !facts.has(id));
  if (unread.length > 0) {
    for (const [id, late] of (await readMembers(db, groupId, unread, message)).facts) facts.set(id, late);
  }
  const factsOf = ids.map((id) => [id, facts.get(id)!] as const);
  const directory = new Map<string, DirectoryEntry>();
  for (const [id, { entry }] of factsOf) if (entry) directory.set(id, entry);
  return {
    groupId,
    groupName: textOf(group.get('groupName')) ?? '',
    members,
    message,
    directory,
    muted: new Set(factsOf.filter(([, f]) => f.muted).map(([id]) => id)),
    blockedSender: new Set(factsOf.filter(([, f]) => f.blockedSender).map(([id]) => id)),
    targets: new Map(factsOf.map(([id, f]) => [id, f.targets])),
  };
}
