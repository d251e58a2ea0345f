import type { Firestore } from 'firebase-admin/firestore';

import { closeAdminApp, LATE_CALL_CAP_MS, openAdminApp, withTimeout, type FirebaseSettings } from './firebase-admin.ts';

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

export type MemberWithDetails = DirectoryMember & { email: string; location: string };

/** The member document as the app writes it at sign-up: no groups yet. */
function newMemberDocument(member: MemberWithDetails) {
  const uid = String(member.id);
  return { name: member.name, email: member.email, location: member.location, groups: [], uid };
}

/** Firestore's answer to a create of a document that is already there. */
const ALREADY_EXISTS = 6;

export interface MemberDirectory {
  readonly enabled: boolean;
  /** One line for the start-up log: where entries go, or that they go nowhere. */
  readonly description: string;
  /** Writes the member's entry; fails when Firestore refuses it or does not confirm it in time. */
  bind(member: DirectoryMember): Promise<void>;
  /**
   * Writes a new member's entry and member document (collection "users", keyed by the backend id,
   * with the fields the app writes at sign-up), replacing any document left under the id by an
   * earlier local store: a member whose sign-up in the app stops short can still chat.
   */
  bindNew(member: MemberWithDetails): Promise<void>;
  /**
   * Writes the member's entry and makes the member document if it is missing (a sign-up that
   * stopped before the app wrote it). An existing one is left as it is: it holds the groups.
   */
  bindKeepingMemberDocument(member: MemberWithDetails): Promise<void>;
  /** Takes back the entry and member document of a registration that could not finish. */
  unbind(member: Pick<DirectoryMember, 'id'>): Promise<void>;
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
  bindKeepingMemberDocument: async () => undefined,
  unbind: async () => undefined,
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
  const memberDocument = (member: Pick<DirectoryMember, 'id'>) =>
    db.collection(MEMBER_DOCUMENTS).doc(String(member.id));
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
      batch.set(memberDocument(member), newMemberDocument(member));
      return timed(batch.commit());
    },
    bindKeepingMemberDocument(member) {
      const { ref, data } = entryOf(member);
      const created = memberDocument(member)
        .create(newMemberDocument(member))
        .catch((error: unknown) => {
          if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
        });
      return timed(Promise.all([ref.set(data), created]));
    },
    unbind(member) {
      const batch = db.batch();
      batch.delete(db.collection(DIRECTORY_COLLECTION).doc(String(member.id)));
      batch.delete(memberDocument(member));
      return withTimeout(batch.commit(), LATE_CALL_CAP_MS, 'the member directory').then(() => undefined);
    },
    close: () => closeAdminApp(app),
  };
}
