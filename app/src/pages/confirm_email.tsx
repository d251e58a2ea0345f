/*
 * Collects the emailed code and passes it to a shared submit flow together with the request to
 * send and the page to open next. The code and the loading flag live in this component; the flow
 * is handed the flag's setter, and the form object links it to the field drawn below.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { verify } from '../api/endpoints';
import { submitCode } from '../flows/submit_code';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { Form, useForm } from '../widgets/form';
import { PinCodeField } from '../widgets/pin_code_field';
import { PrimaryAndSecondaryButtons } from '../widgets/primary_and_secondary_buttons';
import { ThemedText } from '../widgets/themed_text';
import { useAppNavigation } from '../widgets/widgets';

/** Where the member types the code emailed after sign-up. */
export function ConfirmEmailPage() {
  const navigation = useAppNavigation();
  const form = useForm();
  const [code, setCode] = useState('');
  // While this is true the primary button reads "Loading..." and has no action, so a second tap
  // cannot send the code again.
  const [loading, setLoading] = useState(false);

  // The code goes out as the field holds it, partial or empty: the backend judges it.
  const _verifyEmail = () =>
    submitCode({
      form,
      setLoading,
      navigation,
      // The address is read at each send, not when the page opens, and a failed read rejects the
      // same promise as a failed `verify`. `code` is the value from the render whose button was
      // pressed.
      send: async () => verify(await HelperFunctions.getUserEmailFromSF(), code),
      next: { name: 'VerifyLoading' },
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={imageAsset('assets/images/Image991.png')} style={styles.picture} />
      <ThemedText preset="headline" weight="bold" heading={1} style={styles.heading}>
        Check your email
      </ThemedText>
      <ThemedText preset="lead" style={styles.text}>
        Please enter the code we sent to your email address
      </ThemedText>
      <Form form={form}>
        <PinCodeField value={code} onChange={setCode} testID="email-code" accessibilityLabel="Email code" />
      </Form>
      <PrimaryAndSecondaryButtons
        primary={{
          label: loading ? 'Loading...' : 'Verify my email',
          action: loading ? undefined : () => void _verifyEmail(),
        }}
        secondary={{ label: 'Resend Code', action: () => debugLog('pressed') }}
        secondaryBackground={colors.surface}
      />
    </ScrollView>
  );
}

/**
 * In `content`, `paddingTop` overrides `padding` for that edge: 60 at the top, 20 on the other
 * three sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingTop: 60, alignItems: 'center' },
  picture: { width: 80, height: 80, marginBottom: 24 },
  heading: { color: colors.text, textAlign: 'center' },
  text: { color: colors.textSecondary, textAlign: 'center', marginTop: 10 },
});
