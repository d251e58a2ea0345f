import type {
  CollectionReference,
  DocumentData,
  DocumentSnapshot,
  FirestoreError,
  QuerySnapshot,
  Unsubscribe,
} from 'firebase/firestore';

import { debugLog } from '../helper/debug_log';
import { loadFirestore, type FirestoreSdk } from '../platform/services/firebase';
import { chatAccountChecked } from './chat_account_check';

// The group store: member documents ("users", keyed by the backend user id), group documents
// ("groups", generated ids) and each group's "messages". It catches no errors of Cloud Firestore;
// every failure reaches the caller, except the two fire-and-forget writes of `sendMessage`.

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

/** One chat message as stored: "time" is milliseconds since the epoch, a whole number. */
export interface MessageData {
  message: string;
  sender: string;
  time: number;
}

/**
 * One message as the chat shows it. `pending` is true while the message is only on this device
 * (sent, but the server has not confirmed it yet).
 */
export interface ChatLine {
  /** The message document's id. */
  key: string;
  message: string;
  sender: string;
  time: number;
  pending: boolean;
}

/** Whether two lists of chat lines show the same: the same lines, in order, in the same state. */
function sameLines(a: readonly ChatLine[], b: readonly ChatLine[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (line, i) =>
        line.key === b[i].key &&
        line.message === b[i].message &&
        line.sender === b[i].sender &&
        line.time === b[i].time &&
        line.pending === b[i].pending,
    )
  );
}

/**
 * The messages of a snapshot, in its order. The app never writes a message without a text
 * "message" and "sender"; any such document is skipped, and a "time" that is not a number reads 0.
 */
function chatLines(snapshot: QuerySnapshot<DocumentData>): ChatLine[] {
  const lines: ChatLine[] = [];
  for (const document of snapshot.docs) {
    const message: unknown = document.get('message');
    const sender: unknown = document.get('sender');
    const time: unknown = document.get('time');
    if (typeof message === 'string' && typeof sender === 'string') {
      lines.push({
        key: document.id,
        message,
        sender,
        time: typeof time === 'number' ? time : 0,
        pending: document.metadata.hasPendingWrites,
      });
    }
  }
  return lines;
}

/** The member entries of a group document; a missing document, or a missing or null "members", has none. */
function memberEntries(snapshot: DocumentSnapshot<DocumentData>): string[] {
  const members: unknown = snapshot.get('members');
  return Array.isArray(members) ? members.map(String) : [];
}

/**
 * A live Cloud Firestore stream that opens nothing until someone listens.
 *
 * The object is a plain, stable value: a page keeps it in state and subscribes in an effect,
 * returning the unsubscribe function as the effect's clean-up:
 *
 *   const chats = useMemo(() => new DatabaseService().getChats(groupId), [groupId]);
 *   useLiveStream(chats, setLines, (e) => debugLog(e));
 *
 * Every `listen` opens its own listener, so the stream may be listened to more than once (React's
 * strict mode mounts effects twice) and each listener ends only with its own unsubscribe.
 * When `onError` is not given, a stream error is written to the debug log; after an error the
 * listener delivers nothing more.
 */
export interface LiveStream<T> {
  listen(onNext: (value: T) => void, onError?: (error: FirestoreError) => void): Unsubscribe;
}

function logStreamError(path: string): (error: FirestoreError) => void {
  return (error) => debugLog(`live stream of ${path} failed:`, error);
}

/**
 * A listener that opens once the SDK has loaded. Unsubscribing before that keeps it from opening;
 * a failed load reaches `onError` like a failed listen.
 */
export function listenWhenLoaded(
  open: () => Promise<Unsubscribe>,
  onError: (error: FirestoreError) => void,
): Unsubscribe {
  let stop: Unsubscribe | undefined;
  let stopped = false;
  open().then(
    (unsubscribe) => (stopped ? unsubscribe() : (stop = unsubscribe)),
    (error: unknown) => {
      if (!stopped) onError(error as FirestoreError);
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/** The SDK and the two collections, on first need; every operation waits for them. */
interface Store {
  sdk: FirestoreSdk;
  users: CollectionReference<DocumentData>;
  groups: CollectionReference<DocumentData>;
}

export class MissingMemberDocumentError extends Error {
  constructor(uid: string) {
    super(`No member document with a "groups" list for ${uid}`);
    this.name = 'MissingMemberDocumentError';
  }
}

export class DatabaseService {
  readonly uid: string | undefined;

  constructor({ uid }: { uid?: string } = {}) {
    this.uid = uid;
  }

  private async _store(): Promise<Store> {
    const { sdk, db } = await loadFirestore();
    await chatAccountChecked();
    return { sdk, users: sdk.collection(db, 'users'), groups: sdk.collection(db, 'groups') };
  }

  private _requireUid(operation: string): string {
    if (this.uid === undefined || this.uid === '') {
      throw new Error(`${operation} needs the member's user id`);
    }
    return this.uid;
  }

  /** The member's "groups" list; fails when the document or its list is missing. */
  private async _readGroups({ sdk, users }: Store, uid: string): Promise<string[]> {
    const snapshot = await sdk.getDoc(sdk.doc(users, uid));
    const groups: unknown = snapshot.exists() ? snapshot.get('groups') : undefined;
    if (!Array.isArray(groups)) throw new MissingMemberDocumentError(uid);
    return groups as string[];
  }

  /** Whether the member document exists (registration writes it only once). */
  async hasUserData(): Promise<boolean> {
    const uid = this._requireUid('hasUserData');
    const { sdk, users } = await this._store();
    return (await sdk.getDoc(sdk.doc(users, uid))).exists();
  }

  /** Writes the member document as a whole (replacing any earlier one), with no groups. */
  async updateUserData(name: string, email: string, location: string): Promise<void> {
    const uid = this._requireUid('updateUserData');
    const { sdk, users } = await this._store();
    await sdk.setDoc(sdk.doc(users, uid), {
      name,
      email,
      location,
      groups: [],
      uid,
    });
  }

  /** Makes a group with its creator as admin and first member; answers the new group's id. */
  async createGroup(userName: string, userId: string, groupName: string, partyId: string): Promise<string> {
    const uid = this._requireUid('createGroup');
    const { sdk, users, groups } = await this._store();
    const group = await sdk.addDoc(groups, {
      groupName,
      admin: memberEntry(userId, userName),
      members: [],
      partyId,
      recentMessage: '',
      recentMessageSender: '',
    });
    await sdk.updateDoc(group, { members: sdk.arrayUnion(memberEntry(uid, userName)) });
    await sdk.updateDoc(sdk.doc(users, uid), {
      groups: sdk.arrayUnion(groupEntry(group.id, groupName)),
    });
    return group.id;
  }

  /** Leaves the group when the member document lists it, joins it otherwise; member document first. */
  async toggleGroupJoin(groupId: string, userName: string, groupName: string): Promise<void> {
    const uid = this._requireUid('toggleGroupJoin');
    const store = await this._store();
    const { sdk } = store;
    const groups = await this._readGroups(store, uid);
    const myGroup = groupEntry(groupId, groupName);
    const me = memberEntry(uid, userName);
    const change = groups.includes(myGroup) ? sdk.arrayRemove : sdk.arrayUnion;
    await sdk.updateDoc(sdk.doc(store.users, uid), {
      groups: change(myGroup),
    });
    await sdk.updateDoc(sdk.doc(store.groups, groupId), {
      members: change(me),
    });
  }

  /** Whether the member document lists the group under exactly this id and name. */
  async isUserJoined(groupName: string, groupId: string): Promise<boolean> {
    const [joined] = await this.areUserJoined([{ groupName, groupId }]);
    return joined!;
  }

  /** For each group, whether the member document lists it under exactly this id and name: one read for all. */
  async areUserJoined(groups: readonly { groupName: string; groupId: string }[]): Promise<boolean[]> {
    const uid = this._requireUid('isUserJoined');
    const listed = new Set(await this._readGroups(await this._store(), uid));
    return groups.map(({ groupName, groupId }) => listed.has(groupEntry(groupId, groupName)));
  }

  /** The group's member entries ("members"), live: each change to the group document brings the whole list again. */
  getGroupMembers(groupId: string): LiveStream<string[]> {
    const path = `groups/${groupId}`;
    return {
      listen: (onNext, onError = logStreamError(path)) =>
        listenWhenLoaded(async () => {
          const { sdk, groups } = await this._store();
          return sdk.onSnapshot(sdk.doc(groups, groupId), (snapshot) => onNext(memberEntries(snapshot)), onError);
        }, onError),
    };
  }

  /** The group's "admin" entry, read once (undefined when the group or the field is missing). */
  async getGroupAdmin(groupId: string): Promise<string | undefined> {
    const { sdk, groups } = await this._store();
    const snapshot = await sdk.getDoc(sdk.doc(groups, groupId));
    return snapshot.get('admin') as string | undefined;
  }

  /**
   * Every message of the group, oldest "time" first, live. Changes of a message's pending state
   * come as snapshots too, so a message sent from this device loses its mark once the server has it.
   * A snapshot that changes none of the lines (only where the SDK read them from) hands out nothing.
   */
  getChats(groupId: string): LiveStream<ChatLine[]> {
    const path = `groups/${groupId}/messages`;
    return {
      listen: (onNext, onError = logStreamError(path)) => {
        let last: ChatLine[] | undefined;
        return listenWhenLoaded(async () => {
          const { sdk, groups } = await this._store();
          const messages = sdk.query(sdk.collection(groups, groupId, 'messages'), sdk.orderBy('time'));
          return sdk.onSnapshot(
            messages,
            { includeMetadataChanges: true },
            (snapshot) => {
              const lines = chatLines(snapshot);
              if (last !== undefined && sameLines(last, lines)) return;
              last = lines;
              onNext(lines);
            },
            onError,
          );
        }, onError);
      },
    };
  }

  /**
   * Stores the message and the group's recent-message fields. Both writes start at once and are
   * not awaited: the caller learns of neither outcome, and a failure goes to the debug log.
   */
  sendMessage(groupId: string, data: MessageData): void {
    const { message, sender, time } = data;
    const store = this._store();
    store
      .then(({ sdk, groups }) =>
        sdk.addDoc(sdk.collection(sdk.doc(groups, groupId), 'messages'), { message, sender, time }),
      )
      .catch((error: unknown) => debugLog(`storing a message in group ${groupId} failed:`, error));
    store
      .then(({ sdk, groups }) =>
        sdk.updateDoc(sdk.doc(groups, groupId), {
          recentMessage: message,
          recentMessageSender: sender,
          recentMessageTime: String(time),
        }),
      )
      .catch((error: unknown) => debugLog(`updating the recent message of group ${groupId} failed:`, error));
  }
}
