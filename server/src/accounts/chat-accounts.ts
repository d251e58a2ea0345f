import type { Auth, UserRecord } from 'firebase-admin/auth';

import {
  closeAdminApp,
  LATE_CALL_CAP_MS,
  openAdminApp,
  withTimeout,
  withTimeoutCallingOff,
  type FirebaseSettings,
} from './firebase-admin.ts';

/**
 * The members' chat accounts on Firebase Authentication, made and repaired by the backend alone:
 * the account's uid is the member's backend id as text, with the member's email and password.
 * The chat store's rules trust the uid, which no client can choose, so an account a client
 * signed up for itself (any email) is never a member.
 */
export interface ChatAccountMember {
  id: number;
  email: string;
}

export interface ChatAccounts {
  readonly enabled: boolean;
  readonly description: string;
  /**
   * A new member's account: removes whatever account holds the email or the uid (one a client
   * made for the email before its owner registered, or one left from an earlier local store),
   * then makes the member's own.
   */
  create(member: ChatAccountMember, password: string): Promise<void>;
  /**
   * At login: makes sure the member's account exists under its uid with this email. An account
   * holding the email under another uid is removed first (its sign-ins end with it); a missing
   * account is made with the password the backend has just checked.
   */
  repair(member: ChatAccountMember, password: string): Promise<void>;
  /**
   * Takes back the account of a registration that could not finish. It runs after the request
   * has been answered, so it may take as long as a late call may.
   */
  remove(member: ChatAccountMember): Promise<void>;
  /**
   * Takes the member out of the chat: the account is disabled (no new sign-in, no new ID token)
   * and its refresh tokens revoked, so a signed-in device loses access within the hour its last
   * ID token lives. A member without an account has nothing to take.
   */
  suspend(member: ChatAccountMember): Promise<void>;
  /** Lets a suspended member's account sign in again. */
  restore(member: ChatAccountMember): Promise<void>;
  close(): Promise<void>;
}

export interface ChatAccountSettings extends FirebaseSettings {
  /** How long one account change may take before the request that needs it gives up. */
  directoryTimeoutMs: number;
}

const OFF: ChatAccounts = {
  enabled: false,
  description: 'chat accounts off (no Firebase project set): members get no chat account',
  create: async () => undefined,
  repair: async () => undefined,
  remove: async () => undefined,
  suspend: async () => undefined,
  restore: async () => undefined,
  close: async () => undefined,
};

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'auth/user-not-found';
}

/** The record, or undefined when there is none; every other failure is passed on. */
async function found(lookup: Promise<UserRecord>): Promise<UserRecord | undefined> {
  try {
    return await lookup;
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/** Runs a change of an account that may not exist: a missing account needs no change. */
async function ifThere(change: Promise<unknown>): Promise<void> {
  try {
    await change;
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

function removeIfThere(auth: Auth, uid: string): Promise<void> {
  return ifThere(auth.deleteUser(uid));
}

const sameEmail = (a: string | undefined, b: string) => a !== undefined && a.toLowerCase() === b.toLowerCase();

export async function openChatAccounts(settings: ChatAccountSettings): Promise<ChatAccounts> {
  const app = await openAdminApp(settings, 'chat-accounts');
  if (!app) return OFF;
  const { getAuth } = await import('firebase-admin/auth');
  const auth = getAuth(app);
  const timed = (steps: (goOn: () => void) => Promise<void>) =>
    withTimeoutCallingOff(steps, settings.directoryTimeoutMs, 'Firebase Authentication');
  const emulator = settings.firebaseAuthEmulatorHost;

  /**
   * Removes an account that holds the email under another uid than the member's. Answers the
   * member's own account when it is the one holding the email.
   */
  async function freeEmail(email: string, uid: string, goOn: () => void): Promise<UserRecord | undefined> {
    const holder = await found(auth.getUserByEmail(email));
    if (holder?.uid === uid) return holder;
    goOn();
    if (holder) await removeIfThere(auth, holder.uid);
    return undefined;
  }

  return {
    enabled: true,
    description: `chat accounts in Firebase project ${settings.firestoreProjectId}${emulator ? ` (Auth emulator at ${emulator})` : ''}`,
    create({ id, email }, password) {
      const uid = String(id);
      return timed(async (goOn) => {
        await freeEmail(email, uid, goOn);
        goOn();
        await removeIfThere(auth, uid);
        goOn();
        await auth.createUser({ uid, email, password });
      });
    },
    repair({ id, email }, password) {
      const uid = String(id);
      return timed(async (goOn) => {
        // Most logins find the member's own account holding the email: no second lookup then.
        const own = (await freeEmail(email, uid, goOn)) ?? (await found(auth.getUser(uid)));
        goOn();
        if (!own) await auth.createUser({ uid, email, password });
        else if (!sameEmail(own.email, email) || own.disabled) {
          // Login is refused to a blocked member before this: a disabled account here is one
          // whose unblocking did not reach Firebase.
          await auth.updateUser(uid, { email, disabled: false });
        }
      });
    },
    remove({ id }) {
      return withTimeout(removeIfThere(auth, String(id)), LATE_CALL_CAP_MS, 'Firebase Authentication');
    },
    suspend({ id }) {
      const uid = String(id);
      return timed(async (goOn) => {
        await ifThere(auth.updateUser(uid, { disabled: true }));
        goOn();
        await ifThere(auth.revokeRefreshTokens(uid));
      });
    },
    restore({ id }) {
      return timed(() => ifThere(auth.updateUser(String(id), { disabled: false })));
    },
    close: () => closeAdminApp(app),
  };
}
