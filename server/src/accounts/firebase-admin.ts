import type { App } from 'firebase-admin/app';

/** Where the backend reaches Firebase: the app's project, and the emulators for local runs. */
export interface FirebaseSettings {
  /** The app's Firebase project; no project, no chat store (no directory, no chat accounts). */
  firestoreProjectId?: string;
  /** host:port of the Firestore emulator; unset talks to Google's service with the machine's credentials. */
  firestoreEmulatorHost?: string;
  /** host:port of the Auth emulator; unset talks to Google's service with the machine's credentials. */
  firebaseAuthEmulatorHost?: string;
}

let appCount = 0;

/**
 * A Firebase Admin app of its own for one user of it (the directory, the chat accounts), so each
 * can be closed on its own. Undefined without a project. The Admin SDK is loaded only here.
 */
export async function openAdminApp(settings: FirebaseSettings, purpose: string): Promise<App | undefined> {
  const projectId = settings.firestoreProjectId;
  if (!projectId) return undefined;
  if (settings.firestoreEmulatorHost || settings.firebaseAuthEmulatorHost) {
    // Against the emulators there are no credentials to find: keep the auth library from probing
    // for a Google Cloud metadata server on every start.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
  }
  // The Admin SDK's Auth takes the emulator's address from the environment only.
  if (settings.firebaseAuthEmulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.firebaseAuthEmulatorHost;
  const { initializeApp } = await import('firebase-admin/app');
  appCount += 1;
  return initializeApp({ projectId }, `zuvro-${purpose}-${appCount}`);
}

export async function closeAdminApp(app: App): Promise<void> {
  const { deleteApp } = await import('firebase-admin/app');
  await deleteApp(app);
}

export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
