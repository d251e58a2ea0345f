import type { Session } from '../api/endpoints';
import { HelperFunctions } from '../helper/helper_function';
import type { User } from '../models/user';
import type { AuthResult, AuthService } from './auth_service';

/**
 * Saves a member's session after login or registration, one value after another, each awaited.
 * A refused save (an absent value) throws and the values after it are not written.
 *   loggedIn: start with the logged-in flag true.
 *   accountFacts: end with the paid flag, the verified flag and the username.
 *   skipAbsentUsername: a member who has not chosen a username yet (and is on the way to profile
 *     set-up) skips the username save instead of having the series refused there.
 */
export async function saveSession(
  { user, token }: Session,
  steps: { loggedIn: boolean; accountFacts: boolean; skipAbsentUsername?: boolean },
): Promise<void> {
  if (steps.loggedIn) await HelperFunctions.saveUserLoggedInStatus(true);
  await HelperFunctions.saveUserNameSF(user.name);
  await HelperFunctions.saveUserEmailSF(user.email);
  await HelperFunctions.saveUserLocationSF(user.location);
  await HelperFunctions.saveUserIdSF(user.id);
  await HelperFunctions.saveUserTokenSF(token);
  if (!steps.accountFacts) return;
  await HelperFunctions.saveUserPaidSF(user.paid);
  await HelperFunctions.saveUserIsVerifiedSF(user.verified);
  if (steps.skipAbsentUsername && !hasUsername(user)) return;
  await HelperFunctions.saveUserNickNameSF(user.username);
}

/** Whether the member has chosen a username; without one, profile set-up is still owed. */
export function hasUsername(user: Pick<User, 'username'>): boolean {
  return user.username !== undefined && user.username !== '';
}

/** A member field the chat account cannot do without; an absent one is a malformed member. */
export function requireMemberText(value: string | undefined, field: string): string {
  if (value === undefined) throw new TypeError(`The member has no ${field}`);
  return value;
}

/**
 * Signs in to the chat account the backend made, with the password just typed, and writes the
 * member document if there is none; answers as AuthService does.
 */
export function registerChatAccount(auth: AuthService, user: User, password: string): Promise<AuthResult> {
  return auth.registerWithEmailAndPassword(
    requireMemberText(user.name, 'name'),
    requireMemberText(user.email, 'email'),
    password,
    requireMemberText(user.location, 'location'),
    user.id,
  );
}
