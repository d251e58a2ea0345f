import { userData, type QuietOutcome, type Session } from '../api/endpoints';
import { dropFeedRead, startFeedRead } from '../api/feed_read';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { withinTimeout } from '../helper/within_timeout';
import { WELCOME, type PageTarget } from '../navigation/routes';
import { hasUsername, saveSession } from '../service/account_session';
import { AuthService } from '../service/auth_service';

const PARTY_DASHBOARD: PageTarget = { name: 'Dashboard', params: { mode: 'party' } };

/** How long start-up waits for the account read before it counts the backend as out of reach. */
export const ACCOUNT_READ_TIMEOUT_MS = 10_000;

/** What decides where a logged-in member starts: the account's texts as the backend writes them. */
export interface AccountFacts {
  readonly verified: string | undefined;
  readonly username: string | undefined;
  readonly paid: string | undefined;
}

/**
 * The onboarding step a logged-in member still owes, in the order of the chain: email
 * confirmation, then profile set-up, then the access code gate; the dashboard once none is owed.
 * Identity details can be skipped, so they are never resumed.
 */
export function stepOwed(facts: AccountFacts): PageTarget {
  if (facts.verified !== '1') return { name: 'ConfirmEmailPage' };
  if (!hasUsername(facts)) return { name: 'CreateProfile' };
  if (facts.paid !== '1') return { name: 'InviteScreen' };
  return PARTY_DASHBOARD;
}

async function storedFacts(): Promise<AccountFacts> {
  return {
    verified: await HelperFunctions.getUserIsVerifiedFromSF(),
    username: await HelperFunctions.getUserNickNameFromSF(),
    paid: await HelperFunctions.getUserPaidFromSF(),
  };
}

/**
 * Where a logged-in member resumes, with the feed's `parties` read sent beside the account read:
 * it is the dashboard's first read, and its answer is dropped unseen if the member resumes
 * elsewhere.
 */
export async function firstScreen(timeoutMs = ACCOUNT_READ_TIMEOUT_MS): Promise<PageTarget> {
  const first = await chooseFirstScreen(timeoutMs);
  if (first !== PARTY_DASHBOARD) dropFeedRead();
  return first;
}

/**
 * Picks the first screen. Without the logged-in flag (never saved, false, or unreadable) it is
 * the welcome page. With it, the account as the backend knows it now decides, so a reload never
 * walks past a step the member still owes; the read is saved as the access code gate saves it.
 * An answer that is not a success (an expired or unknown token) ends the session. Only when no
 * usable answer comes (no connection, no answer in time, a body that is not an account) do the
 * flags saved on the device decide.
 */
async function chooseFirstScreen(timeoutMs: number): Promise<PageTarget> {
  let loggedIn: boolean | undefined;
  try {
    loggedIn = await HelperFunctions.getUserLoggedInStatus();
  } catch (error) {
    debugLog(error);
    return WELCOME;
  }
  if (loggedIn !== true) return WELCOME;

  let outcome: QuietOutcome<Session>;
  try {
    const read = userData();
    startFeedRead();
    outcome = await withinTimeout(read, timeoutMs);
  } catch (error) {
    debugLog('start-up account read failed; going by the stored flags:', error);
    try {
      return stepOwed(await storedFacts());
    } catch (readError) {
      debugLog(readError);
      return WELCOME;
    }
  }

  if (!outcome.ok) {
    await new AuthService().logOut();
    return WELCOME;
  }
  try {
    await saveSession(outcome.value, { loggedIn: true, accountFacts: true, skipAbsentUsername: true });
  } catch (error) {
    // A value the account lacks stops the saves there; the step owed still follows the account.
    debugLog(error);
  }
  return stepOwed(outcome.value.user);
}
