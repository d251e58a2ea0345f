import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { login } from '../api/endpoints';
import { requireMemberText, saveSession } from '../helper/account_session';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import type { PageSpec } from '../main/routes';
import { colors } from '../main/theme';
import type { User } from '../models/user';
import { MATTER } from '../platform/fonts';
import { useAuthService } from '../service/use_auth_service';
import { ButtonWidget } from '../widgets/button_widget';
import { showErrorAlert } from '../widgets/error_alert';
import { EyeButton } from '../widgets/eye_button';
import { Form, useForm, useTextController, type Validator } from '../widgets/form';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { RoundedPasswordField } from '../widgets/rounded_password_field';
import { nextScreenReplacement, showSnackBar, useAppNavigation } from '../widgets/widgets';

export const UNVERIFIED_MESSAGE =
  'Your account is unverified. Please check your email and use the code sent to confirm you account';

const requireEmail: Validator = (value) => (value === '' ? 'Please enter your email address' : undefined);
const requirePassword: Validator = (value) => (value === '' ? 'Please enter your password' : undefined);

/** Where a verified member goes, and whether that path marks the member as logged in. */
interface MemberRoute {
  page: PageSpec;
  loggedIn: boolean;
}

const ACCESS_CODE_GATE: MemberRoute = { page: { name: 'InviteScreen' }, loggedIn: false };
const PARTY_DASHBOARD: MemberRoute = { page: { name: 'Dashboard', params: { mode: 'party' } }, loggedIn: true };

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

      const auth = authService();
      const signIn = await auth.loginWithEmailAndPassword(requireMemberText(user.email, 'email'), password.text);
      if (signIn === true) {
        await saveSession(session, { loggedIn: route.loggedIn, accountFacts: true });
        nextScreenReplacement(navigation, route.page);
        return;
      }

      // The chat account may not exist yet (a member registered elsewhere): make it with the same
      // password. Only this shorter series is saved on that path, and the member is logged in.
      const created = await auth.registerWithEmailAndPassword(
        requireMemberText(user.name, 'name'),
        requireMemberText(user.email, 'email'),
        password.text,
        requireMemberText(user.location, 'location'),
        user.id,
      );
      if (created === true) {
        await saveSession(session, { loggedIn: true, accountFacts: false });
        nextScreenReplacement(navigation, route.page);
      }
      setLoading(false);
      showSnackBar(colors.red, signIn ?? '');
    } catch (error) {
      debugLog('login failed:', String(error));
      setLoading(false);
    }
  };

  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={colors.purple} testID="loading-spinner" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Form form={form}>
        <Text style={styles.title}>Welcome back 🥳</Text>
        <Text style={styles.subtitle}>Enter your details below and get zuvro!</Text>
        <RoundedInputField
          label="Email Address"
          controller={email}
          validator={requireEmail}
          keyboardType="email-address"
        />
        <RoundedPasswordField
          controller={password}
          validator={requirePassword}
          obscure={hidden}
          decoration={{ trailing: <EyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} /> }}
        />
        <Pressable accessibilityRole="button" onPress={() => debugLog('pressed')} style={styles.forgot}>
          <Text style={styles.forgotLabel}>Forgot password?</Text>
        </Pressable>
        <ButtonWidget
          label={loading ? 'Loading...' : 'Login'}
          action={loading ? undefined : _login}
          backgroundColor={colors.purple}
          labelColor={colors.white}
        />
        <ButtonWidget
          label="I don't have an account"
          action={() => nextScreenReplacement(navigation, { name: 'CreateAccount' })}
          backgroundColor={colors.lightGrey}
          labelColor={colors.black}
        />
      </Form>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 20, paddingTop: 60 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { fontFamily: MATTER, fontSize: 20, fontWeight: '700', textAlign: 'center', color: colors.black },
  subtitle: { textAlign: 'center', marginTop: 8, marginBottom: 24, color: colors.darkGrey },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8, marginBottom: 12 },
  forgotLabel: { color: colors.primary, fontSize: 14 },
});
