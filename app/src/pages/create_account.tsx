import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { register } from '../api/endpoints';
import { requireMemberText, saveSession } from '../helper/account_session';
import { debugLog } from '../helper/debug_log';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { useAuthService } from '../service/use_auth_service';
import { ButtonWidget } from '../widgets/button_widget';
import { CheckBoxRow } from '../widgets/check_box_row';
import { showErrorAlert } from '../widgets/error_alert';
import { EyeButton } from '../widgets/eye_button';
import { Form, useForm, useTextController, type Validator } from '../widgets/form';
import { OnboardingProgressBar } from '../widgets/onboarding_bars';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { RoundedPasswordField } from '../widgets/rounded_password_field';
import { nextScreen, nextScreenReplacement, showSnackBar, useAppNavigation } from '../widgets/widgets';

function required(message: string): Validator {
  return (value) => (value === '' ? message : undefined);
}

const requireName = required('Please enter your full name');
const requireEmail = required('Please enter your email address');
const requireLocation = required('Please enter your location');
const requirePassword = required('Please enter your password');

/** The first of the four onboarding steps. */
const STEP_FILLED = 25;

export function CreateAccount() {
  const navigation = useAppNavigation();
  const name = useTextController();
  const email = useTextController();
  const location = useTextController();
  const password = useTextController();
  const form = useForm();
  const [hidden, setHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const authService = useAuthService();

  const _register = async () => {
    const fieldsValid = form.validate();
    // Nobody signs up without having accepted the terms: the unticked box keeps its
    // "Required field" line and nothing is sent.
    if (!fieldsValid || !termsAccepted) return;
    setLoading(true);
    try {
      const outcome = await register(name.text, email.text, password.text, location.text);
      if (!outcome.ok) {
        showErrorAlert(navigation, outcome.refusal);
        setLoading(false);
        return;
      }
      const session = outcome.value;
      const { user } = session;
      const created = await authService().registerWithEmailAndPassword(
        requireMemberText(user.name, 'name'),
        requireMemberText(user.email, 'email'),
        password.text,
        requireMemberText(user.location, 'location'),
        user.id,
      );
      if (created !== true) {
        // The backend account exists by now; the member can try again from the same form.
        showSnackBar(colors.red, created ?? '');
        setLoading(false);
        return;
      }
      await saveSession(session, { loggedIn: true, accountFacts: false });
      nextScreenReplacement(navigation, { name: 'ConfirmEmailPage' });
    } catch (error) {
      debugLog('registration failed:', String(error));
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
        <View style={styles.step}>
          <OnboardingProgressBar filled={STEP_FILLED} />
        </View>
        <Text style={styles.title}>Set up your account</Text>
        <Text style={styles.subtitle}>For a better experience, create an account to access our products</Text>
        <RoundedInputField label="What’s your full name?" controller={name} validator={requireName} />
        <RoundedInputField
          label="Email Address"
          controller={email}
          validator={requireEmail}
          keyboardType="email-address"
        />
        <RoundedInputField
          label="Your Location"
          controller={location}
          validator={requireLocation}
          hint="Where are you?"
        />
        <RoundedPasswordField
          controller={password}
          validator={requirePassword}
          obscure={hidden}
          decoration={{ trailing: <EyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} /> }}
        />
        <CheckBoxRow
          title="Click to read and accept our Terms of Service"
          checked={termsAccepted}
          onChanged={setTermsAccepted}
          onTitlePress={() => nextScreen(navigation, { name: 'TermsPage' })}
          error={termsAccepted ? undefined : 'Required field'}
        />
        <ButtonWidget
          label={loading ? 'Loading...' : 'Create an account'}
          action={loading ? undefined : _register}
          backgroundColor={colors.purple}
          labelColor={colors.white}
        />
        <ButtonWidget
          label="I have an account"
          action={() => nextScreenReplacement(navigation, { name: 'LoginScreen' })}
          backgroundColor={colors.lightGrey}
          labelColor={colors.black}
        />
      </Form>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 20, paddingTop: 40 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  step: { alignSelf: 'center', marginBottom: 24 },
  title: { fontFamily: MATTER, fontSize: 20, fontWeight: '700', textAlign: 'center', color: colors.black },
  subtitle: { textAlign: 'center', marginTop: 8, marginBottom: 24, color: colors.darkGrey },
});
