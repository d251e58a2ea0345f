import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { login } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import type { User } from '../models/user';
import type { PageTarget } from '../navigation/routes';
import { hasUsername, registerChatAccount, requireMemberText, saveSession } from '../service/account_session';
import { useAuthService } from '../service/use_auth_service';
import { colors } from '../theme/theme';
import { AccountFormPage } from '../widgets/account_form_page';
import { showErrorAlert, writeFailed } from '../widgets/error_alert';
import { useForm, useTextController, type Validator } from '../widgets/form';
import { LoadingSpinnerPage } from '../widgets/loading_spinner_page';
import { PrimaryAndSecondaryButtons } from '../widgets/primary_and_secondary_buttons';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { ShowablePasswordField } from '../widgets/showable_password_field';
import { ThemedText } from '../widgets/themed_text';
import { nextScreenReplacement, showSnackBar, useAppNavigation } from '../widgets/widgets';

export const UNVERIFIED_MESSAGE =
  'Your account is unverified. Please check your email and use the code sent to confirm you account';

const requireEmail: Validator = (value) => (value === '' ? 'Please enter your email address' : undefined);
const requirePassword: Validator = (value) => (value === '' ? 'Please enter your password' : undefined);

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

export function LoginScreen() {
  const navigation = useAppNavigation();
  const email = useTextController();
  const password = useTextController();
  const form = useForm();
  const [hidden, setHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const authService = useAuthService();

  const _login = async () => {
    if (!form.validate()) return;
    setLoading(true);
    try {
      const outcome = await login(email.text, password.text);
      if (!outcome.ok) {
        showErrorAlert(navigation, outcome.refusal);
        setLoading(false);
        return;
      }
      const session = outcome.value;
      const { user } = session;
      const route = routeOf(user);
      if (route === undefined) {
        // Email confirmation sends the saved email, and the onboarding pages after it the saved
        // token: without them a member who confirms on another device (or after a logout) could
        // never get past this alert. Nothing else is saved and the member is not logged in.
        if (user.email !== undefined) await HelperFunctions.saveUserEmailSF(user.email);
        if (session.token !== undefined) await HelperFunctions.saveUserTokenSF(session.token);
        showErrorAlert(navigation, UNVERIFIED_MESSAGE, { name: 'ConfirmEmailPage' });
        setLoading(false);
        return;
      }

      // A member who left before choosing a username goes on from profile set-up, as a new member
      // does, whichever way the path would have led.
      const next = hasUsername(user) ? route.page : PROFILE_SET_UP;

      const auth = authService();
      const signIn = await auth.loginWithEmailAndPassword(requireMemberText(user.email, 'email'), password.text);
      if (signIn === true) {
        await saveSession(session, { loggedIn: route.loggedIn, accountFacts: true, skipAbsentUsername: true });
        nextScreenReplacement(navigation, next);
        return;
      }

      // The backend has just made or repaired the chat account at its login, so a second try may
      // get in where the first did not; it also writes the member document if registration never
      // did. Only this shorter series is saved on that path, and the member is logged in.
      const retried = await registerChatAccount(auth, user, password.text);
      if (retried === true) {
        await saveSession(session, { loggedIn: true, accountFacts: false });
        nextScreenReplacement(navigation, next);
      }
      setLoading(false);
      showSnackBar(colors.danger, signIn ?? '');
    } catch (error) {
      debugLog('login failed:', String(error));
      setLoading(false);
      void writeFailed(navigation, error);
    }
  };

  if (loading) return <LoadingSpinnerPage />;

  return (
    <AccountFormPage
      form={form}
      title="Welcome back 🥳"
      subtitle="Enter your details below and get zuvro!"
      paddingTop={60}
    >
      <RoundedInputField
        label="Email Address"
        controller={email}
        validator={requireEmail}
        keyboardType="email-address"
      />
      <ShowablePasswordField
        controller={password}
        validator={requirePassword}
        hidden={hidden}
        onToggle={() => setHidden(!hidden)}
      />
      <Pressable accessibilityRole="button" onPress={() => debugLog('pressed')} style={styles.forgot}>
        <ThemedText style={styles.forgotLabel}>Forgot password?</ThemedText>
      </Pressable>
      <PrimaryAndSecondaryButtons
        primary={{ label: 'Login', action: _login }}
        secondary={{
          label: "I don't have an account",
          action: () => nextScreenReplacement(navigation, { name: 'CreateAccount' }),
        }}
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', paddingVertical: 8, marginBottom: 12 },
  forgotLabel: { color: colors.link },
});
