import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { loadAuth } from '../platform/services/firebase';

// The backend makes each member's chat account under the member's backend id. A device that
// logged in before it did may still hold an account Firebase made for the app, which the chat
// store does not know: such a member has to log in again once, and the backend then makes the
// account. The check runs when the chat store is first used after start-up, so starting the app
// loads nothing more for it.

/** The member-facing text of a logout for a chat account that is not the member's. */
export const LOG_IN_AGAIN = 'Please log in again to keep chatting.';

export class StaleChatAccountError extends Error {
  constructor() {
    super('The signed-in chat account is not the logged-in member');
    this.name = 'StaleChatAccountError';
  }
}

/**
 * The signed-in chat account's user id, or undefined when none is signed in. Waits for the
 * platform to restore a saved sign-in first: on the web it comes back from storage a moment
 * after start.
 */
export async function signedInChatUid(): Promise<string | undefined> {
  const { auth } = await loadAuth();
  await auth.authStateReady();
  return auth.currentUser?.uid;
}

/** Whether a logged-in member is signed in to a chat account other than its own (or to none). */
async function holdsForeignAccount(): Promise<boolean> {
  if ((await HelperFunctions.getUserLoggedInStatus()) !== true) return false;
  const memberId = await HelperFunctions.getUserIdFromSF();
  if (memberId === undefined || memberId === '') return false;
  return (await signedInChatUid()) !== memberId;
}

let first: Promise<void> | undefined;
let done = false;
// What the calls waiting on the first check were told to do with a session to end.
const endSession = new Set<() => void>();

/**
 * Resolves when the chat store may be used. The first call after start-up checks the signed-in
 * account; when it is not the member's, the session is handed to `onStale` of the calls waiting
 * on that check (each given handler once) to end, and those calls fail with StaleChatAccountError.
 * Every later call resolves at once: the member's next login signs in to the right account.
 */
export function chatAccountChecked(onStale?: () => void): Promise<void> {
  if (done) return Promise.resolve();
  if (onStale) endSession.add(onStale);
  first ??= holdsForeignAccount()
    .catch((error: unknown) => {
      // A session that cannot be read is no reason to end it; the store's rules still decide.
      debugLog('checking the chat account failed:', error);
      return false;
    })
    .then((foreign) => {
      done = true;
      const handlers = [...endSession];
      endSession.clear();
      if (!foreign) return;
      for (const handler of handlers) handler();
      throw new StaleChatAccountError();
    });
  return first;
}
