/*
 * Collects name, email, location, password and consent for a new account and submits them through
 * the shared account step. Text lives in controllers owned by the page, each field carries its
 * validator, and the form runs the check before anything is sent. The answer of the registration
 * call travels two ways: an email refusal is stored here and shown on the field, and the whole
 * answer is returned to the step runner. That runner also gets the loading setter, which swaps the
 * form for a spinner.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runAccountStep } from '../flows/account_step';
import { registerMember } from '../flows/register';
import { useAuthService } from '../service/use_auth_service';
import { AccountFormPage } from '../widgets/account_form_page';
import { CheckBoxRow } from '../widgets/check_box_row';
import { useForm, useTextController, type Validator } from '../widgets/form';
import { LoadingSpinnerPage } from '../widgets/loading_spinner_page';
import { OnboardingProgressBar } from '../widgets/onboarding_bars';
import { PrimaryAndSecondaryButtons } from '../widgets/primary_and_secondary_buttons';
import { RoundedInputField } from '../widgets/rounded_input_field';
import { ShowablePasswordField } from '../widgets/showable_password_field';
import { nextScreen, nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

/**
 * Builds a validator that compares with the empty string only, so '' yields the message while a
 * single space counts as filled. Returning undefined means the value passes.
 */
function required(message: string): Validator {
  return (value) => (value === '' ? message : undefined);
}

/**
 * Built once at module level, so the fields get the same validator functions on every render.
 */
const requireName = required('Please enter your full name');
const requireEmail = required('Please enter your email address');
const requireLocation = required('Please enter your location');
const requirePassword = required('Please enter your password');

/**
 * The field the backend's last refusal named, with its text and the value it refused: the field
 * reports itself refused while it still holds that value.
 */
function useFieldRefusal() {
  const [refusal, setRefusal] = useState<{ field: string; text: string; value: string }>();
  // Compares on every render instead of clearing the refusal on input. If 'ann' was refused,
  // typing 'anna' hides the text, and going back to 'ann' shows it again without another request.
  const refusalOf = (field: string, controller: { text: string }) =>
    refusal?.field === field && refusal.value === controller.text ? refusal.text : undefined;
  return { refusalOf, setRefusal };
}

/**
 * STEP_FILLED is declared further down, which works because it is read when the component renders,
 * after the module has been evaluated.
 */
function StepBar() {
  return (
    <View style={styles.step}>
      <OnboardingProgressBar filled={STEP_FILLED} />
    </View>
  );
}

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
  // Set by runAccountStep through the setter passed to it; nothing else on this page changes it.
  const [loading, setLoading] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const authService = useAuthService();
  const { refusalOf, setRefusal } = useFieldRefusal();

  const _register = async () => {
    // Nobody signs up without having accepted the terms: the unticked box keeps its
    // "Required field" line, which the form counts as the box's message, and nothing is sent.
    if (!form.validate()) return;
    // The texts are copied once, before the first await, so the request and a later refusal both
    // refer to the same submitted values.
    const member = { name: name.text, email: email.text, password: password.text, location: location.text };
    await runAccountStep(navigation, setLoading, 'registration', async () => {
      const answer = await registerMember(member, authService());
      // A taken email marks the field with the refusal, besides the alert.
      if ('refusal' in answer && answer.field === 'email') {
        // Stores member.email, the value that was sent, because refusalOf matches the refusal
        // against the field's text.
        setRefusal({ field: 'email', text: answer.refusal, value: member.email });
      }
      // Handed back even when the field was marked, since runAccountStep receives the outcome only
      // through this return value.
      return answer;
    });
  };

  // Must stay below the hooks, which have to run in the same order on every render. The form
  // unmounts while loading, but the controllers belong to this component, so the typed texts are
  // still there when it returns.
  if (loading) return <LoadingSpinnerPage />;

  return (
    <AccountFormPage
      form={form}
      title="Set up your account"
      subtitle="For a better experience, create an account to access our products"
      paddingTop={40}
      top={<StepBar />}
    >
      <RoundedInputField label="What’s your full name?" controller={name} validator={requireName} />
      <RoundedInputField
        label="Email Address"
        controller={email}
        validator={requireEmail}
        refusal={refusalOf('email', email)}
        keyboardType="email-address"
      />
      <RoundedInputField
        label="Your Location"
        controller={location}
        validator={requireLocation}
        hint="Where are you?"
      />
      <ShowablePasswordField
        controller={password}
        validator={requirePassword}
        hidden={hidden}
        onToggle={() => setHidden(!hidden)}
      />
      <CheckBoxRow
        title="Click to read and accept our Terms of Service"
        label="Accept the Terms of Service"
        checked={termsAccepted}
        onChanged={setTermsAccepted}
        onTitlePress={() => nextScreen(navigation, { name: 'TermsPage' })}
        error={termsAccepted ? undefined : 'Required field'}
      />
      <PrimaryAndSecondaryButtons
        primary={{ label: 'Create an account', action: _register }}
        secondary={{
          label: 'I have an account',
          action: () => nextScreenReplacement(navigation, { name: 'LoginScreen' }),
        }}
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  step: { alignSelf: 'center', marginBottom: 24 },
});
