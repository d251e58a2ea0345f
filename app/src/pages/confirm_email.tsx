import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { verify } from '../api/endpoints';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { imageAsset } from '../widgets/assets';
import { ButtonWidget } from '../widgets/button_widget';
import { showErrorAlert } from '../widgets/error_alert';
import { Form, useForm } from '../widgets/form';
import { PinCodeField } from '../widgets/pin_code_field';
import { nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

/** Where the member types the code emailed after sign-up. */
export function ConfirmEmailPage() {
  const navigation = useAppNavigation();
  const form = useForm();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);

  // The code goes out as the field holds it, partial or empty: the backend judges it.
  const _verifyEmail = async () => {
    if (!form.validate()) {
      setLoading(false);
      return;
    }
    debugLog('validating');
    setLoading(true);
    try {
      const email = await HelperFunctions.getUserEmailFromSF();
      const outcome = await verify(email, code);
      setLoading(false);
      if (outcome.ok) nextScreenReplacement(navigation, { name: 'VerifyLoading' });
      else showErrorAlert(navigation, outcome.refusal);
    } catch (error) {
      debugLog(error);
      setLoading(false);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={imageAsset('assets/images/Image991.png')} style={styles.picture} />
      <Text style={styles.heading}>Check your email</Text>
      <Text style={styles.text}>Please enter the code we sent to your email address</Text>
      <Form form={form}>
        <PinCodeField value={code} onChange={setCode} testID="email-code" accessibilityLabel="Email code" />
      </Form>
      <ButtonWidget
        label={loading ? 'Loading...' : 'Verify my email'}
        action={loading ? undefined : () => void _verifyEmail()}
        backgroundColor={colors.purple}
        labelColor={colors.white}
      />
      <ButtonWidget
        label="Resend Code"
        action={() => debugLog('pressed')}
        backgroundColor={colors.white}
        labelColor={colors.black}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingTop: 60, alignItems: 'center' },
  picture: { width: 80, height: 80, marginBottom: 24 },
  heading: { fontFamily: MATTER, fontSize: 24, fontWeight: '700', color: colors.black, textAlign: 'center' },
  text: { fontFamily: MATTER, fontSize: 15, color: colors.darkGrey, textAlign: 'center', marginTop: 10 },
});
