import type { DocumentData, DocumentSnapshot, Unsubscribe } from 'firebase/firestore';
import { useEffect, useSyncExternalStore } from 'react';

import { afterPaintWhenIdle } from '../helper/after_paint';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { signedInChatUid } from './chat_account_check';
import type { StoredTime } from './chat_lines';
import { openGroupCollections, type GroupCollections } from './group_collections';
import { forgetGroupIfRemoved } from './group_removal';
import { entryId, entryName } from './member_entry';
import { countUnread, mayHaveUnread } from './read_state';
import { resumeWaitingMessages } from './resume_waiting';

// The member's chats at a glance, for the Chats page and the header's chat badge: one set of
// listeners for the whole session (the member document, and each listed group with the member's
// read state of it), so moving between pages reads nothing more. Unread messages are counted on
// the server only when the group's latest message was stored after what the member last read,
// and only from the server's own snapshots: a count made from the cache would be asked again.

export interface ChatRow {
  groupId: string;
  /** The group's name as the member's entry has it (the name the chat and its membership use). */
  groupName: string;
  recentMessage: string;
  recentMessageSender: string;
  /** When the latest message was stored; absent in a group without messages. */
  recentStoredAt?: StoredTime;
  /** Messages stored after the member's last read, up to the cap (0 while not known). */
  unread: number;
}

export interface ChatsState {
  /** The rows, newest activity first; undefined until the member document and its groups have answered. */
  rows: readonly ChatRow[] | undefined;
}

interface GroupWatch {
  groupName: string;
  group?: DocumentSnapshot<DocumentData>;
  refused: boolean;
  lastRead?: StoredTime;
  readFromServer: boolean;
  unread: number;
  /** The latest message and last read the count stands for. */
  counted?: string;
  stops: Unsubscribe[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const stamp = (value: unknown) =>
  typeof (value as { toMillis?: unknown } | null)?.toMillis === 'function' ? (value as StoredTime) : undefined;
const stampKey = (value: StoredTime | undefined) => (value ? `${value.seconds}.${value.nanoseconds}` : '-');

class ChatSummaries {
  private uid: string | undefined;
  private stopMember: Unsubscribe | undefined;
  private generation = 0;
  private order: string[] = [];
  private readonly watches = new Map<string, GroupWatch>();
  private readonly listeners = new Set<() => void>();
  private state: ChatsState = { rows: undefined };

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = () => this.state;

  /** Starts the listeners for the member `uid`, unless they already run for that member. */
  async start(uid: string): Promise<void> {
    if (uid === this.uid) return;
    this.stop();
    this.uid = uid;
    const generation = this.generation;
    const store = await openGroupCollections();
    if (generation !== this.generation) return;
    this.stopMember = store.sdk.onSnapshot(
      store.sdk.doc(store.users, uid),
      (member) => this.memberChanged(store, uid, member),
      (error) => debugLog('the chats list: the member document failed:', error),
    );
  }

  /** Ends every listener and forgets the rows (logout, or another member). */
  stop(): void {
    this.generation += 1;
    this.stopMember?.();
    this.stopMember = undefined;
    for (const watch of this.watches.values()) watch.stops.forEach((stop) => stop());
    this.watches.clear();
    this.order = [];
    this.uid = undefined;
    if (this.state.rows !== undefined) this.publish(undefined);
  }

  private memberChanged(store: GroupCollections, uid: string, member: DocumentSnapshot<DocumentData>): void {
    const listed: unknown = member.get('groups');
    const entries = Array.isArray(listed) ? listed.filter((e): e is string => typeof e === 'string') : [];
    const ids = entries.map(entryId);
    for (const [id, watch] of this.watches) {
      if (!ids.includes(id)) {
        watch.stops.forEach((stop) => stop());
        this.watches.delete(id);
      }
    }
    entries.forEach((entry) => {
      const id = entryId(entry);
      if (!this.watches.has(id)) this.watches.set(id, this.watch(store, uid, id, entryName(entry)));
    });
    this.order = [...new Set(ids)];
    this.emit();
  }

  private watch(store: GroupCollections, uid: string, groupId: string, groupName: string): GroupWatch {
    const { sdk, groups } = store;
    const watch: GroupWatch = { groupName, refused: false, readFromServer: false, unread: 0, stops: [] };
    const metadata = { includeMetadataChanges: true };
    watch.stops.push(
      sdk.onSnapshot(
        sdk.doc(groups, groupId),
        metadata,
        (group) => {
          watch.group = group;
          this.recount(groupId, watch);
        },
        // Refused: the member left half-way or was taken out. The row goes; nothing fails. A
        // member the admin removed takes the group off its own document too.
        () => {
          watch.refused = true;
          this.emit();
          forgetGroupIfRemoved(groupId, uid).catch((error: unknown) =>
            debugLog(`the chats list: forgetting the group ${groupId} failed:`, error),
          );
        },
      ),
      sdk.onSnapshot(
        sdk.doc(groups, groupId, 'reads', uid),
        metadata,
        (read) => {
          watch.lastRead = stamp(read.get('lastRead'));
          watch.readFromServer = !read.metadata.fromCache;
          this.recount(groupId, watch);
        },
        (error) => debugLog(`the chats list: the read state of ${groupId} failed:`, error),
      ),
    );
    return watch;
  }

  private recount(groupId: string, watch: GroupWatch): void {
    const recent = stamp(watch.group?.get('recentMessageStoredAt'));
    if (!mayHaveUnread(recent, watch.lastRead)) {
      watch.unread = 0;
      watch.counted = undefined;
    } else if (watch.group && !watch.group.metadata.fromCache && watch.readFromServer) {
      // Without a connection the last count seen stays; the server's snapshots on its return count again.
      const key = `${stampKey(recent)}/${stampKey(watch.lastRead)}`;
      if (watch.counted !== key) {
        watch.counted = key;
        const generation = this.generation;
        countUnread(groupId, watch.lastRead).then(
          (count) => {
            if (generation !== this.generation || watch.counted !== key) return;
            watch.unread = count;
            this.emit();
          },
          (error: unknown) => {
            if (watch.counted === key) watch.counted = undefined;
            debugLog(`the chats list: counting the unread messages of ${groupId} failed:`, error);
          },
        );
      }
    }
    this.emit();
  }

  private emit(): void {
    // A row that did not change stays the same object, so the page redraws only the rows that
    // did; a snapshot that changes no row (only where the SDK read it from) redraws nothing.
    const before = new Map(this.state.rows?.map((row) => [row.groupId, row]));
    const rows: ChatRow[] = [];
    for (const groupId of this.order) {
      const watch = this.watches.get(groupId);
      if (!watch || watch.refused || !watch.group?.exists()) continue;
      const group = watch.group;
      const row: ChatRow = {
        groupId,
        groupName: watch.groupName,
        recentMessage: text(group.get('recentMessage')),
        recentMessageSender: text(group.get('recentMessageSender')),
        recentStoredAt: stamp(group.get('recentMessageStoredAt')),
        unread: watch.unread,
      };
      const kept = before.get(groupId);
      rows.push(kept && sameRow(kept, row) ? kept : row);
    }
    // Until a listed group has answered, an empty list would say the member has no chats.
    if (rows.length === 0 && this.order.some((id) => this.awaitsAnswer(id))) return;
    const sorted = newestFirst(rows);
    const was = this.state.rows;
    if (was && was.length === sorted.length && was.every((row, i) => row === sorted[i])) return;
    this.publish(sorted);
  }

  private awaitsAnswer(groupId: string): boolean {
    const watch = this.watches.get(groupId);
    return watch !== undefined && !watch.refused && watch.group === undefined;
  }

  private publish(rows: ChatRow[] | undefined): void {
    this.state = { rows };
    this.listeners.forEach((notify) => notify());
  }
}

function sameRow(a: ChatRow, b: ChatRow): boolean {
  return (
    a.groupName === b.groupName &&
    a.recentMessage === b.recentMessage &&
    a.recentMessageSender === b.recentMessageSender &&
    stampKey(a.recentStoredAt) === stampKey(b.recentStoredAt) &&
    a.unread === b.unread
  );
}

/** Newest activity first; groups without a message after them, in the order given. */
export function newestFirst(rows: readonly ChatRow[]): ChatRow[] {
  const withMessage = rows.filter((row) => row.recentStoredAt !== undefined);
  const without = rows.filter((row) => row.recentStoredAt === undefined);
  withMessage.sort((a, b) => b.recentStoredAt!.toMillis() - a.recentStoredAt!.toMillis());
  return [...withMessage, ...without];
}

const summaries = new ChatSummaries();

/** Starts the chats listeners for the logged-in member, once per session; a page may call it freely. */
export function startChatSummaries(): void {
  HelperFunctions.getUserIdFromSF()
    .then((uid) => (uid ? summaries.start(uid) : summaries.stop()))
    .catch((error: unknown) => debugLog('starting the chats list failed:', error));
}

/** Ends the chats listeners (the member logs out). */
export function stopChatSummaries(): void {
  summaries.stop();
}

/** The member's chats, redrawn as they change; nothing until the listeners have been started. */
export function useChatSummaries(): ChatsState {
  return useSyncExternalStore(summaries.subscribe, summaries.current, summaries.current);
}

/** Whether any chat holds unread messages (the chat badge's dot). */
export function hasUnread(state: ChatsState): boolean {
  return state.rows?.some((row) => row.unread > 0) ?? false;
}

/**
 * Starts the chats listeners once `painted` turns true (the first page's content is on screen)
 * and the page is idle: they never hold back the first paint.
 */
export function useChatSummariesAfterPaint(painted: boolean): void {
  useEffect(() => (painted ? afterPaintWhenIdle(startChatStore) : undefined), [painted]);
}

/**
 * The chats listeners, and the messages waiting from an earlier run checked (and their queue
 * sent). Only under the member's own chat account: a start without it (none signed in, or one
 * the app made before the backend made them) leaves the store closed, so the badge never ends a
 * session; the first chat the member opens tells them to log in again, as before.
 */
function startChatStore(): void {
  (async () => {
    const memberId = await HelperFunctions.getUserIdFromSF();
    if (!memberId || (await signedInChatUid()) !== memberId) return;
    startChatSummaries();
    await resumeWaitingMessages();
  })().catch((error: unknown) => debugLog('starting the chat store failed:', error));
}

/** Whether any chat holds unread messages, redrawing the caller only when that answer changes. */
export function useHasUnreadChats(): boolean {
  const unread = () => hasUnread(summaries.current());
  return useSyncExternalStore(summaries.subscribe, unread, unread);
}
