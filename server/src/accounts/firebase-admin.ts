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

/**
 * The longest the backend waits for a Firebase call that has already outlived its request, before
 * it takes back what that call may have made.
 */
export const LATE_CALL_CAP_MS = 60_000;

/**
 * A Firebase call that did not answer in time. The call itself goes on (a timeout stops only the
 * wait), so `settled` tells when it has ended, either way: only then can what it made be taken
 * back for good.
 */
export class TimedOutError extends Error {
  constructor(
    message: string,
    readonly settled: Promise<void>,
  ) {
    super(message);
  }
}

export function withTimeout<T>(work: Promise<T>, ms: number, what: string, onTimeout?: () => void): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      const settled = work.then(
        () => undefined,
        () => undefined,
      );
      reject(new TimedOutError(`${what} did not answer within ${ms} ms`, settled));
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Runs `steps` under the timeout. At the timeout the steps still to come are called off: each
 * step asks `goOn()` first, which throws once the wait is over. A late step would act on what it
 * read before the timeout, which may no longer hold (the email may belong to a newer member).
 */
export function withTimeoutCallingOff<T>(
  steps: (goOn: () => void) => Promise<T>,
  ms: number,
  what: string,
): Promise<T> {
  const calledOff = new AbortController();
  return withTimeout(
    steps(() => calledOff.signal.throwIfAborted()),
    ms,
    what,
    () => calledOff.abort(),
  );
}

/**
 * Resolves once the call behind `error` has ended (at once for an error that is not a timeout),
 * or after `capMs`, whichever comes first; the cap's timer keeps no process alive.
 */
export function lateCallEnded(error: unknown, capMs = LATE_CALL_CAP_MS): Promise<void> {
  if (!(error instanceof TimedOutError)) return Promise.resolve();
  return new Promise((resolve) => {
    setTimeout(resolve, capMs).unref();
    error.settled.then(resolve);
  });
}
