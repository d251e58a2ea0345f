/*
 * Draws the login form and, once its fields pass validation, hands the typed email and password to
 * the login flow. The text controllers, the form and the two flags belong to the screen component,
 * and the input fields only receive them. The account step is given the navigation and the loading
 * setter; the loading flag decides whether the spinner or the form is drawn.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { runAccountStep } from '../flows/account_step';
import { logIn } from '../flows/log_in';
import { debugLog } from '../helper/debug_log';
import { useAuthService } from '../service/use_auth_service';
import { colors } from '../theme/theme';
import { AccountFormPage } from '../widgets/account_form_page';
import { useForm, useTextController, type Validator } from '../widgets/form';
import { LoadingSpinnerPage } from '../widgets/loading_spinner_page';
import { PrimaryAndSecondaryButtons } from '../widgets/primary_and_secondary_buttons';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { ShowablePasswordField } from '../widgets/showable_password_field';
import { ThemedText } from '../widgets/themed_text';
import { nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

/**
 * A validator returns the message to show, or undefined to accept the value. Only the empty string
 * is refused, so the form of the address is not checked here.
 */
const requireEmail: Validator = (value) => (value === '' ? 'Please enter your email address' : undefined);
const requirePassword: Validator = (value) => (value === '' ? 'Please enter your password' : undefined);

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
    // The service is obtained inside the callback, so nothing is asked of it before validation has
    // passed and the step runs the login.
    await runAccountStep(navigation, setLoading, 'login', () => logIn(email.text, password.text, authService()));
  };

  // Must stay below the hook calls: React needs the same hooks in the same order on each render,
  // whichever page is drawn.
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
