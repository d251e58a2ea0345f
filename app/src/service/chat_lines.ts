import type { DocumentData, QuerySnapshot } from 'firebase/firestore';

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
export function sameLines(a: readonly ChatLine[], b: readonly ChatLine[]): boolean {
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
export function chatLines(snapshot: QuerySnapshot<DocumentData>): ChatLine[] {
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
