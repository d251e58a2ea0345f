import { firstErrorField } from '../api/answers';
import { register } from '../api/endpoints';
import { registerChatAccount, saveSession } from '../service/account_session';
import type { AuthService } from '../service/auth_service';
import type { AccountAnswer } from './account_step';

/** What a new member types into the registration form. */
export interface NewMember {
  name: string;
  email: string;
  password: string;
  location: string;
}

/**
 * Registers the member at the backend, signs in to the chat account the backend made and saves
 * the session: answers the email confirmation page, or what the member is told.
 */
export async function registerMember(member: NewMember, auth: AuthService): Promise<AccountAnswer> {
  const outcome = await register(member.name, member.email, member.password, member.location);
  if (!outcome.ok) return { refusal: outcome.refusal, field: firstErrorField(outcome.answer.errors) };
  const session = outcome.value;
  const created = await registerChatAccount(auth, session.user, member.password);
  // The backend account exists by now; the member can try again from the same form.
  if (created !== true) return { snackBar: created ?? '' };
  await saveSession(session, { loggedIn: true, accountFacts: false });
  return { next: { name: 'ConfirmEmailPage' } };
}
