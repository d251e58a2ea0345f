import { FirebaseError } from 'firebase/app';
import type { UserCredential } from 'firebase/auth';

import { KEPT_BALANCE_PREFIX } from '../api/endpoints';
import { forgetKeptAnswers } from '../api/kept_answers';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { loadAuth } from '../platform/services/firebase';
import { signedInChatUid } from './chat_account_check';
import { chatRefusalText } from './chat_refusal_text';
import { stopChatSummaries } from './chat_summaries';
import { DatabaseService } from './database_service';
import { clearReadMarkers } from './read_state';
import { clearUnsentMessages } from './unsent_messages';

/**
 * How sign-in and creation end: true with a signed-in user; a text (or undefined, when the refusal
 * carried no message) when Firebase Authentication refused; undefined when no user came back.
 * Callers test for exactly true.
 */
export type AuthResult = true | string | undefined;

/**
 * Firebase Authentication's own refusals: every error it raises carries a code under "auth/",
 * the multi-factor ones ("auth/multi-factor-auth-required" and the like) included. The name is
 * checked as well as the class because the SDK's packages can be loaded from more than one build.
 */
function isAuthRefusal(error: unknown): error is FirebaseError {
  if (typeof error !== 'object' || error === null) return false;
  const isFirebaseError = error instanceof FirebaseError || (error as { name?: unknown }).name === 'FirebaseError';
  const code = (error as { code?: unknown }).code;
  return isFirebaseError && typeof code === 'string' && code.startsWith('auth/');
}

/**
 * The chat account on Firebase Authentication that the group chats run under. It takes the default
 * app's Auth handle on its first call, when the Auth SDK has loaded; a failed load reaches the
 * caller as an error, as a network failure does.
 */
export class AuthService {
  /** Ends the session when the chat store finds the chat account not the member's (see chat_account_check). */
  private readonly _onStaleChatAccount: (() => void) | undefined;

  constructor({ onStaleChatAccount }: { onStaleChatAccount?: () => void } = {}) {
    this._onStaleChatAccount = onStaleChatAccount;
  }

  /** The signed-in chat account's user id, or undefined when none is signed in (see signedInChatUid). */
  signedInUserId(): Promise<string | undefined> {
    return signedInChatUid();
  }

  /** Runs one call to Firebase Authentication, turning its refusals into the text the member reads. */
  private async _ask(
    operation: string,
    call: (firebase: Awaited<ReturnType<typeof loadAuth>>) => Promise<UserCredential>,
  ): Promise<UserCredential | string | undefined> {
    const firebase = await loadAuth();
    try {
      return await call(firebase);
    } catch (error) {
      if (!isAuthRefusal(error)) throw error;
      // The code and message only: the password never reaches the log. The member reads a plain
      // sentence for the code instead of the SDK's text.
      debugLog(`chat account ${operation} refused:`, error.code, error.message);
      return chatRefusalText(error.code);
    }
  }

  async loginWithEmailAndPassword(email: string, password: string): Promise<AuthResult> {
    const answer = await this._ask('sign-in', ({ sdk, auth }) => sdk.signInWithEmailAndPassword(auth, email, password));
    if (typeof answer !== 'object') return answer;
    return answer.user ? true : undefined;
  }

  /**
   * Signs in to the chat account the backend made at registration, then writes the member
   * document under the backend id `id` when there is none yet: the write replaces the whole
   * document, so a second one would empty the member's "groups". A failed read or write is not a
   * refusal: it reaches the caller as an error, and the account stays signed in.
   */
  async registerWithEmailAndPassword(
    name: string,
    email: string,
    password: string,
    location: string,
    id: string,
  ): Promise<AuthResult> {
    const signedIn = await this.loginWithEmailAndPassword(email, password);
    if (signedIn !== true) return signedIn;
    const store = new DatabaseService({ uid: id, onStaleChatAccount: this._onStaleChatAccount });
    if (!(await store.hasUserData())) await store.updateUserData(name, email, location);
    return true;
  }

  /**
   * Clears the session, then signs out. Never fails: an error stops the series where it happened
   * (the steps before it stay done) and goes to the debug log.
   */
  async logOut(): Promise<void> {
    // The chats list's listeners, the reads still to record and the messages not sent belong to
    // the member leaving.
    stopChatSummaries();
    clearReadMarkers();
    clearUnsentMessages();
    try {
      // While still signed in to the chat store: the device's push target is the member's own.
      // Loaded here, so the push code stays out of the first paint.
      await (await import('./push_targets')).forgetThisDevice();
      await HelperFunctions.saveUserLoggedInStatus(false);
      await HelperFunctions.saveUserEmailSF('');
      await HelperFunctions.saveUserNameSF('');
      await HelperFunctions.saveUserIdSF('');
      await HelperFunctions.saveUserLocationSF('');
      await HelperFunctions.saveUserNickNameSF('');
      await HelperFunctions.saveUserPhoneNumberSF('');
      await HelperFunctions.saveUserAddressSF('');
      await HelperFunctions.saveUserPaidSF('');
      await HelperFunctions.saveUserTokenSF('');
      await HelperFunctions.saveUserIdentificationSF('');
      await HelperFunctions.saveUserIsVerifiedSF('');
      // The member's balance kept for offline use is the member's alone.
      await forgetKeptAnswers(KEPT_BALANCE_PREFIX);
      const { sdk, auth } = await loadAuth();
      await sdk.signOut(auth);
    } catch (error) {
      debugLog('logging out failed:', error instanceof Error ? error.message : String(error));
    }
  }
}
