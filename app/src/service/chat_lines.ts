import type { DocumentData, QueryDocumentSnapshot, Timestamp } from 'firebase/firestore';

/**
 * One chat message as the app hands it to the store: "time" is milliseconds since the epoch on
 * the sender's device, a whole number; "senderId" is the sender's user id. The store adds when
 * it stored the message, on its own clock.
 */
export interface MessageData {
  message: string;
  sender: string;
  senderId: string;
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
  /** Absent on messages stored before senders were recorded by id. */
  senderId?: string;
  time: number;
  /** When the store took the message, on its own clock; absent while pending and on older messages. */
  storedAt?: Timestamp;
  pending: boolean;
  /** The document itself, where a page of older messages starts. */
  cursor: QueryDocumentSnapshot<DocumentData>;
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
        line.senderId === b[i].senderId &&
        line.time === b[i].time &&
        sameTime(line.storedAt, b[i].storedAt) &&
        line.pending === b[i].pending,
    )
  );
}

/** Whether the member with this id and name sent the line: by id, or by name where the line has no id. */
export function isOwnLine(line: Pick<ChatLine, 'sender' | 'senderId'>, me: { id: string; name: string }): boolean {
  return line.senderId === undefined ? line.sender === me.name : line.senderId === me.id;
}

/** A time of storing, on the store's clock. */
export type StoredTime = Timestamp;

/** Whether `a` lies after `b` (anything lies after nothing). */
export function later(a: Timestamp, b: Timestamp | undefined): boolean {
  return b === undefined || a.seconds > b.seconds || (a.seconds === b.seconds && a.nanoseconds > b.nanoseconds);
}

/** The newest time of storing among the lines (the store's clock, whatever the senders' clocks say). */
export function newestStoredAt(lines: readonly ChatLine[]): Timestamp | undefined {
  let newest: Timestamp | undefined;
  for (const line of lines) if (line.storedAt && later(line.storedAt, newest)) newest = line.storedAt;
  return newest;
}

function sameTime(a: Timestamp | undefined, b: Timestamp | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.isEqual(b));
}

// A Timestamp without loading the SDK's classes on the chat's path: anything that converts itself.
function timestamp(value: unknown): Timestamp | undefined {
  return typeof (value as { toMillis?: unknown } | null)?.toMillis === 'function' ? (value as Timestamp) : undefined;
}

/**
 * The messages of these documents, in their order. The app never writes a message without a text
 * "message" and "sender"; any such document is skipped, and a "time" that is not a number reads 0.
 */
export function chatLines(documents: readonly QueryDocumentSnapshot<DocumentData>[]): ChatLine[] {
  const lines: ChatLine[] = [];
  for (const document of documents) {
    const message: unknown = document.get('message');
    const sender: unknown = document.get('sender');
    const senderId: unknown = document.get('senderId');
    const time: unknown = document.get('time');
    if (typeof message === 'string' && typeof sender === 'string') {
      lines.push({
        key: document.id,
        message,
        sender,
        senderId: typeof senderId === 'string' ? senderId : undefined,
        time: typeof time === 'number' ? time : 0,
        storedAt: timestamp(document.get('storedAt')),
        pending: document.metadata.hasPendingWrites,
        cursor: document,
      });
    }
  }
  return lines;
}
