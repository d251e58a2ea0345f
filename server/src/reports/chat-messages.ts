import type { Firestore } from 'firebase-admin/firestore';

import { closeAdminApp, openAdminApp, withTimeout, type FirebaseSettings } from '../accounts/firebase-admin.ts';

/** A message as the chat store keeps it, with what a report copies of it. */
export interface ChatMessage {
  text: string;
  /** The sender's name as written with the message. */
  sender: string;
  /** The sender's uid (the backend id as text); messages from before it was written have none. */
  senderId: string | undefined;
}

/**
 * Reads groups and messages of the chat store through the Admin SDK (the rules do not apply),
 * for the backend to check a report against what was really written.
 */
export interface ChatMessages {
  readonly enabled: boolean;
  /** The entries ("<id>_<name>") of the group's members, or undefined when there is no such group. */
  groupMembers(groupId: string): Promise<string[] | undefined>;
  message(groupId: string, messageId: string): Promise<ChatMessage | undefined>;
  close(): Promise<void>;
}

export interface ChatMessagesSettings extends FirebaseSettings {
  directoryTimeoutMs: number;
}

/** Store ids are generated: letters and digits only. Anything else names no document. */
const DOCUMENT_ID = /^[A-Za-z0-9]{1,100}$/;

const OFF: ChatMessages = {
  enabled: false,
  groupMembers: async () => undefined,
  message: async () => undefined,
  close: async () => undefined,
};

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export async function openChatMessages(settings: ChatMessagesSettings): Promise<ChatMessages> {
  const app = await openAdminApp(settings, 'chat-messages');
  if (!app) return OFF;
  const { getFirestore } = await import('firebase-admin/firestore');
  const db: Firestore = getFirestore(app);
  if (settings.firestoreEmulatorHost) db.settings({ host: settings.firestoreEmulatorHost, ssl: false });
  const timed = <T>(work: Promise<T>) => withTimeout(work, settings.directoryTimeoutMs, 'the chat store');
  const group = (groupId: string) => db.collection('groups').doc(groupId);

  return {
    enabled: true,
    async groupMembers(groupId) {
      if (!DOCUMENT_ID.test(groupId)) return undefined;
      const snapshot = await timed(group(groupId).get());
      if (!snapshot.exists) return undefined;
      const members: unknown = snapshot.get('members');
      return Array.isArray(members) ? members.filter((entry): entry is string => typeof entry === 'string') : [];
    },
    async message(groupId, messageId) {
      if (!DOCUMENT_ID.test(groupId) || !DOCUMENT_ID.test(messageId)) return undefined;
      const snapshot = await timed(group(groupId).collection('messages').doc(messageId).get());
      if (!snapshot.exists) return undefined;
      return {
        text: text(snapshot.get('message')) ?? '',
        sender: text(snapshot.get('sender')) ?? '',
        senderId: text(snapshot.get('senderId')),
      };
    },
    close: () => closeAdminApp(app),
  };
}
