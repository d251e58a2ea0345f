import { debugLog } from '../helper/debug_log';
import { loadFirestore } from '../platform/services/firebase';
import { chatAccountChecked } from './chat_account_check';
import { listenWhenLoaded, type LiveStream } from './live_stream';

// The members a member blocked: "users/{uid}/blocked/{otherUid}", which only the member itself
// reads and writes, so blocking tells the other member nothing. The chat hides a blocked member's
// messages behind one line; blocks match the message's `senderId`.

/** One blocked member: its id, its name as it was shown when blocked, and when (ms since the epoch). */
export interface BlockedMember {
  id: string;
  name: string;
  time: number;
}

/** The blocked members by id. */
export type Blocked = ReadonlyMap<string, BlockedMember>;

/** Whether a message is from a member the reader blocked; a message without `senderId` matches nobody. */
export function isFromBlocked(message: { senderId?: string }, blocked: Blocked): boolean {
  return message.senderId !== undefined && blocked.has(message.senderId);
}

export class BlockList {
  readonly uid: string;

  constructor(uid: string) {
    if (uid === '') throw new Error("The block list needs the member's user id");
    this.uid = uid;
  }

  private async _collection() {
    const { sdk, db } = await loadFirestore();
    await chatAccountChecked();
    return { sdk, blocked: sdk.collection(db, 'users', this.uid, 'blocked') };
  }

  /** Blocks another member (blocking oneself is refused by the store). */
  async block(otherId: string, name: string, now = Date.now()): Promise<void> {
    const { sdk, blocked } = await this._collection();
    await sdk.setDoc(sdk.doc(blocked, otherId), { name, time: now });
  }

  async unblock(otherId: string): Promise<void> {
    const { sdk, blocked } = await this._collection();
    await sdk.deleteDoc(sdk.doc(blocked, otherId));
  }

  /** The blocked members, live: the chat and group information redraw as the member blocks and unblocks. */
  members(): LiveStream<Blocked> {
    return {
      listen: (onNext, onError = (error) => debugLog('live stream of the block list failed:', error)) =>
        listenWhenLoaded(async () => {
          const { sdk, blocked } = await this._collection();
          return sdk.onSnapshot(
            blocked,
            (snapshot) => {
              const members = new Map<string, BlockedMember>();
              for (const document of snapshot.docs) {
                const name: unknown = document.get('name');
                const time: unknown = document.get('time');
                members.set(document.id, {
                  id: document.id,
                  name: typeof name === 'string' ? name : '',
                  time: typeof time === 'number' ? time : 0,
                });
              }
              onNext(members);
            },
            onError,
          );
        }, onError),
    };
  }
}
