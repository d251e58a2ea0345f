import type { App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';

/**
 * The member directory in Cloud Firestore: one document per member, keyed by the lower-cased
 * email address, holding the member's backend id and name. The chat store's access rules read it
 * to bind a signed-in chat account (whose email the rules know) to the one member it may act
 * as. Only the backend writes it, through the Admin SDK, which the rules do not apply to; no
 * chat account can read or write it.
 */
export const DIRECTORY_COLLECTION = 'directory';

export interface DirectoryMember {
  id: number;
  name: string;
  email: string;
}

export interface MemberDirectory {
  readonly enabled: boolean;
  /** One line for the start-up log: where entries go, or that they go nowhere. */
  readonly description: string;
  /** Writes the member's entry; fails when Firestore refuses it or does not confirm it in time. */
  bind(member: DirectoryMember): Promise<void>;
  close(): Promise<void>;
}

export interface DirectorySettings {
  /** Firestore project of the chat store; no project, no directory. */
  firestoreProjectId?: string;
  /** host:port of the Firestore emulator; unset talks to Google's service with the machine's credentials. */
  firestoreEmulatorHost?: string;
  /** How long a directory write may take before the request that needs it gives up. */
  directoryTimeoutMs: number;
}

/** The document id of a member's entry: the address as the chat account holds it, in lower case. */
export function directoryKey(email: string): string {
  return email.trim().toLowerCase();
}

const OFF: MemberDirectory = {
  enabled: false,
  description: 'member directory off (no Firestore project set): chat accounts are bound to no member',
  bind: async () => undefined,
  close: async () => undefined,
};

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the member directory did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

let appCount = 0;

/** Opens the directory the settings name; the Admin SDK is loaded only when one is configured. */
export async function openMemberDirectory(settings: DirectorySettings): Promise<MemberDirectory> {
  const projectId = settings.firestoreProjectId;
  if (!projectId) return OFF;
  const emulatorHost = settings.firestoreEmulatorHost;
  if (emulatorHost) {
    // Against the emulator there are no credentials to find: keep the auth library from probing
    // for a Google Cloud metadata server on every start.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
  }
  const { initializeApp, deleteApp } = await import('firebase-admin/app');
  const { getFirestore } = await import('firebase-admin/firestore');
  appCount += 1;
  const app: App = initializeApp({ projectId }, `zuvro-directory-${appCount}`);
  const db: Firestore = getFirestore(app);
  // The emulator takes unauthenticated, unencrypted connections as the owner.
  if (emulatorHost) db.settings({ host: emulatorHost, ssl: false });
  const entries = db.collection(DIRECTORY_COLLECTION);

  return {
    enabled: true,
    description: `member directory in Firestore project ${projectId}${emulatorHost ? ` (emulator at ${emulatorHost})` : ''}`,
    bind(member) {
      const entry = entries.doc(directoryKey(member.email));
      return withTimeout(entry.set({ uid: String(member.id), name: member.name }), settings.directoryTimeoutMs).then(
        () => undefined,
      );
    },
    close: () => deleteApp(app),
  };
}
