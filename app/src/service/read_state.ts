import type { Timestamp } from 'firebase/firestore';

import { debugLog } from '../helper/debug_log';
import { later } from './chat_lines';
import { openGroupCollections } from './group_collections';

// How far a member has read a group's chat: groups/{groupId}/reads/{uid}, with "lastRead" (the
// store's time of storing of the newest message the member has seen) and "muted". Only the
// store's clock is used, so a device whose clock is wrong can neither hide nor invent unread
// messages.

/** A read state document may be written this often per member and group, at most. */
export const READ_WRITE_INTERVAL_MS = 5000;

/** Unread counts stop here; the chats list shows this many as "9+". */
export const UNREAD_CAP = 10;

/** "1" to "9", then "9+"; nothing for none. */
export function unreadLabel(count: number): string {
  if (count <= 0) return '';
  return count >= UNREAD_CAP ? '9+' : String(count);
}

/** Whether a group whose latest message was stored at `recent` may hold messages stored after `lastRead`. */
export function mayHaveUnread(recent: Timestamp | undefined, lastRead: Timestamp | undefined): boolean {
  return recent !== undefined && later(recent, lastRead);
}

/** How many messages were stored after `lastRead` (all that carry a time of storing, without one), up to the cap. */
export async function countUnread(groupId: string, lastRead: Timestamp | undefined): Promise<number> {
  const { sdk, groups } = await openGroupCollections();
  const messages = sdk.collection(groups, groupId, 'messages');
  const stored = lastRead === undefined ? sdk.where('storedAt', '!=', null) : sdk.where('storedAt', '>', lastRead);
  const answer = await sdk.getCountFromServer(sdk.query(messages, stored, sdk.limit(UNREAD_CAP)));
  return answer.data().count;
}

/**
 * Writes how far the member has read one group: the first time at once, then at most once per
 * interval with the newest value seen meanwhile. It never writes a value older than one it knows,
 * and lives on after the chat page closes, so the last mark of a visit is not lost.
 */
class ReadMarker {
  private known: Timestamp | undefined;
  private exists: boolean | undefined;
  private wanted: Timestamp | undefined;
  private lastWriteAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing = false;

  constructor(
    private readonly groupId: string,
    private readonly uid: string,
  ) {}

  /** Ends a write still waiting for its turn (the member leaves). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.wanted = undefined;
  }

  seen(storedAt: Timestamp): void {
    if (!later(storedAt, this.wanted ?? this.known)) return;
    this.wanted = storedAt;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined || this.writing) return;
    const wait = Math.max(0, this.lastWriteAt + READ_WRITE_INTERVAL_MS - Date.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.write();
    }, wait);
  }

  private async write(): Promise<void> {
    const value = this.wanted;
    if (value === undefined) return;
    this.writing = true;
    this.lastWriteAt = Date.now();
    try {
      if (this.exists) {
        if (later(value, this.known)) {
          await updateReadState(this.groupId, this.uid, { lastRead: value });
          this.known = value;
        }
      } else {
        // Only "lastRead" of a state that exists: its "muted" is the mute switch's.
        const found = await writeReadState(this.groupId, this.uid, {
          whenMissing: { lastRead: value, muted: false },
          change: (current) => (later(value, current.lastRead) ? { lastRead: value } : undefined),
        });
        this.exists = true;
        this.known = found && !later(value, found.lastRead) ? found.lastRead : value;
      }
    } catch (error) {
      debugLog(`recording what was read in group ${this.groupId} failed:`, error);
      // Asked again on the next check of the document.
      this.exists = undefined;
    } finally {
      this.writing = false;
      if (this.wanted === value) this.wanted = undefined;
      if (this.wanted !== undefined) this.schedule();
    }
  }
}

const markers = new Map<string, ReadMarker>();

/** Records that the member `uid` has read group `groupId` up to the message stored at `storedAt`. */
export function markRead(groupId: string, uid: string, storedAt: Timestamp): void {
  const key = `${groupId}/${uid}`;
  let marker = markers.get(key);
  if (!marker) markers.set(key, (marker = new ReadMarker(groupId, uid)));
  marker.seen(storedAt);
}

/** Forgets every member's read markers and the writes they still had to make (logout). */
export function clearReadMarkers(): void {
  for (const marker of markers.values()) marker.cancel();
  markers.clear();
}

/** Whether the member has muted the group's notifications (no read state yet: not muted). */
export async function isMuted(groupId: string, uid: string): Promise<boolean> {
  const { sdk, groups } = await openGroupCollections();
  return (await sdk.getDoc(sdk.doc(groups, groupId, 'reads', uid))).get('muted') === true;
}

/**
 * Mutes or unmutes the group's notifications for the member. A group whose chat was never opened
 * has no read state yet: it is made with nothing read (the start of the store's clock), so the
 * unread count stays what it was.
 */
export async function setMuted(groupId: string, uid: string, muted: boolean): Promise<void> {
  const { sdk } = await openGroupCollections();
  await writeReadState(groupId, uid, {
    whenMissing: { lastRead: sdk.Timestamp.fromMillis(0), muted },
    change: () => ({ muted }),
  });
}

interface ReadState {
  lastRead: Timestamp;
  muted: boolean;
}

async function updateReadState(groupId: string, uid: string, change: Partial<ReadState>): Promise<void> {
  const { sdk, groups } = await openGroupCollections();
  await sdk.updateDoc(sdk.doc(groups, groupId, 'reads', uid), change);
}

/**
 * Changes the member's read state of the group by `change` (nothing when it answers undefined),
 * or makes it as `whenMissing`; answers the state found, undefined when it was made. The read
 * marker and the mute switch each write only their own field of a state that exists. Making one
 * is a transaction: both may find none at once, and the one made second would otherwise replace
 * the first whole (a mute lost, or a read mark moved back, which the rules refuse). A state seen
 * to exist is changed with a plain update, which also waits out a lost connection.
 */
async function writeReadState(
  groupId: string,
  uid: string,
  { whenMissing, change }: { whenMissing: ReadState; change: (current: ReadState) => Partial<ReadState> | undefined },
): Promise<ReadState | undefined> {
  const { sdk, groups } = await openGroupCollections();
  const document = sdk.doc(groups, groupId, 'reads', uid);
  const cached = await sdk.getDoc(document);
  if (cached.exists()) {
    const current = cached.data() as ReadState;
    const update = change(current);
    if (update) await sdk.updateDoc(document, update);
    return current;
  }
  return sdk.runTransaction(groups.firestore, async (transaction) => {
    const found = await transaction.get(document);
    if (!found.exists()) {
      transaction.set(document, whenMissing);
      return undefined;
    }
    const current = found.data() as ReadState;
    const update = change(current);
    if (update) transaction.update(document, update);
    return current;
  });
}
