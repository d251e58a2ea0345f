import type { Firestore } from 'firebase-admin/firestore';

import { closeAdminApp, openAdminApp, withTimeout, type FirebaseSettings } from './firebase-admin.ts';

/**
 * The member directory in Cloud Firestore: one document per member, keyed by the backend id (the
 * uid of the member's chat account), holding the member's name and whether the member is
 * admitted (email confirmed and paid). The chat store's access rules read it to tell who a
 * signed-in chat account is and what it may do. Only the backend writes it, through the Admin SDK,
 * which the rules do not apply to; no chat account can read or write it.
 */
export const DIRECTORY_COLLECTION = 'directory';
const MEMBER_DOCUMENTS = 'users';

export interface DirectoryMember {
  id: number;
  name: string;
  verified: number;
  paid: number;
  /** Set when the operator took the member out: never admitted then, whatever it paid. */
  blocked_at?: number | null;
}

export interface MemberDirectory {
  readonly enabled: boolean;
  /** One line for the start-up log: where entries go, or that they go nowhere. */
  readonly description: string;
  /** Writes the member's entry; fails when Firestore refuses it or does not confirm it in time. */
  bind(member: DirectoryMember): Promise<void>;
  /**
   * Writes a new member's entry and removes any member document left under the id (from an
   * earlier local store), so the new member starts with a document of its own.
   */
  bindNew(member: DirectoryMember): Promise<void>;
  /**
   * Writes the member's entry together with the member document the app writes at sign-up
   * (collection "users", keyed by the backend id), for a member that never signs up in the app.
   */
  bindWithMemberDocument(member: DirectoryMember & { email: string; location: string }): Promise<void>;
  close(): Promise<void>;
}

export interface DirectorySettings extends FirebaseSettings {
  /** How long a directory write may take before the request that needs it gives up. */
  directoryTimeoutMs: number;
}

/** Confirmed, paid and not taken out: the members the chat's groups and messages are open to. */
function isAdmitted(member: Pick<DirectoryMember, 'verified' | 'paid' | 'blocked_at'>): boolean {
  return Boolean(member.verified) && Boolean(member.paid) && !member.blocked_at;
}

const OFF: MemberDirectory = {
  enabled: false,
  description: 'member directory off (no Firestore project set): chat accounts are bound to no member',
  bind: async () => undefined,
  bindNew: async () => undefined,
  bindWithMemberDocument: async () => undefined,
  close: async () => undefined,
};

/** Opens the directory the settings name; the Admin SDK is loaded only when one is configured. */
export async function openMemberDirectory(settings: DirectorySettings): Promise<MemberDirectory> {
  const app = await openAdminApp(settings, 'directory');
  if (!app) return OFF;
  const { getFirestore } = await import('firebase-admin/firestore');
  const db: Firestore = getFirestore(app);
  const emulatorHost = settings.firestoreEmulatorHost;
  // The emulator takes unauthenticated, unencrypted connections as the owner.
  if (emulatorHost) db.settings({ host: emulatorHost, ssl: false });
  const entryOf = (member: DirectoryMember) => ({
    ref: db.collection(DIRECTORY_COLLECTION).doc(String(member.id)),
    data: { name: member.name, admitted: isAdmitted(member) },
  });
  const timed = (work: Promise<unknown>) =>
    withTimeout(work, settings.directoryTimeoutMs, 'the member directory').then(() => undefined);

  return {
    enabled: true,
    description: `member directory in Firestore project ${settings.firestoreProjectId}${emulatorHost ? ` (emulator at ${emulatorHost})` : ''}`,
    bind(member) {
      const { ref, data } = entryOf(member);
      return timed(ref.set(data));
    },
    bindNew(member) {
      const { ref, data } = entryOf(member);
      const batch = db.batch();
      batch.set(ref, data);
      batch.delete(db.collection(MEMBER_DOCUMENTS).doc(String(member.id)));
      return timed(batch.commit());
    },
    bindWithMemberDocument(member) {
      const { ref, data } = entryOf(member);
      const uid = String(member.id);
      const batch = db.batch();
      batch.set(ref, data);
      batch.set(db.collection(MEMBER_DOCUMENTS).doc(uid), {
        name: member.name,
        email: member.email,
        location: member.location,
        groups: [],
        uid,
      });
      return timed(batch.commit());
    },
    close: () => closeAdminApp(app),
  };
}
