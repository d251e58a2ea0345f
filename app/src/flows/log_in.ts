import { login } from '../api/endpoints';
import { HelperFunctions } from '../helper/helper_function';
import type { User } from '../models/user';
import type { PageTarget } from '../navigation/routes';
import { hasUsername, registerChatAccount, requireMemberText, saveSession } from '../service/account_session';
import type { AuthService } from '../service/auth_service';
import type { AccountAnswer } from './account_step';

export const UNVERIFIED_MESSAGE =
  'Your account is unverified. Please check your email and use the code sent to confirm you account';

/** Where a verified member goes, and whether that path marks the member as logged in. */
interface MemberRoute {
  page: PageTarget;
  loggedIn: boolean;
}

const ACCESS_CODE_GATE: MemberRoute = { page: { name: 'InviteScreen' }, loggedIn: false };
const PARTY_DASHBOARD: MemberRoute = { page: { name: 'Dashboard', params: { mode: 'party' } }, loggedIn: true };
const PROFILE_SET_UP: PageTarget = { name: 'CreateProfile' };

// The backend's flags are texts and are compared exactly: "2", "" or an absent flag all count as
// not verified, so only "1"/"0" and "1"/"1" get past the unverified alert.
function routeOf(user: User): MemberRoute | undefined {
  if (user.verified !== '1') return undefined;
  if (user.paid === '0') return ACCESS_CODE_GATE;
  if (user.paid === '1') return PARTY_DASHBOARD;
  return undefined;
}

/**
 * Logs the member in at the backend, then to the chat account, and saves the session: answers
 * where the member goes on to, or what the member is told.
 */
export async function logIn(email: string, password: string, auth: AuthService): Promise<AccountAnswer> {
  const outcome = await login(email, password);
  if (!outcome.ok) return { refusal: outcome.refusal };
  const session = outcome.value;
  const { user } = session;
  const route = routeOf(user);
  if (route === undefined) {
    // Email confirmation sends the saved email, and the onboarding pages after it the saved
    // token: without them a member who confirms on another device (or after a logout) could
    // never get past this alert. Nothing else is saved and the member is not logged in.
    if (user.email !== undefined) await HelperFunctions.saveUserEmailSF(user.email);
    if (session.token !== undefined) await HelperFunctions.saveUserTokenSF(session.token);
    return { refusal: UNVERIFIED_MESSAGE, closeTo: { name: 'ConfirmEmailPage' } };
  }

  // A member who left before choosing a username goes on from profile set-up, as a new member
  // does, whichever way the path would have led.
  const next = hasUsername(user) ? route.page : PROFILE_SET_UP;

  const signIn = await auth.loginWithEmailAndPassword(requireMemberText(user.email, 'email'), password);
  if (signIn === true) {
    await saveSession(session, { loggedIn: route.loggedIn, accountFacts: true, skipAbsentUsername: true });
    return { next };
  }

  // The backend has just made or repaired the chat account at its login, so a second try may
  // get in where the first did not; it also writes the member document if registration never
  // did. Only this shorter series is saved on that path, and the member is logged in. Either
  // way the member sees why the first try failed.
  const snackBar = signIn ?? '';
  if ((await registerChatAccount(auth, user, password)) !== true) return { snackBar };
  await saveSession(session, { loggedIn: true, accountFacts: false });
  return { next, snackBar };
}
