/*
 * Greets the member by name and takes a referral code, which submitCode sends with the form, the
 * loading setter and the navigation it is given. Separately, an effect reads the account when the
 * page opens, saves it to the session and moves a paid member on to the dashboard. Both paths use
 * the same mounted check, because either answer can arrive after the page has gone.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { userData, userInvite } from '../api/endpoints';
import { submitCode } from '../flows/submit_code';
import { debugLog } from '../helper/debug_log';
import { useIsMounted } from '../helper/is_mounted';
import { saveSession } from '../service/account_session';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { Form, useForm } from '../widgets/form';
import { PictureBackground } from '../widgets/picture_background';
import { PinCodeField } from '../widgets/pin_code_field';
import { PrimaryAndSecondaryButtons } from '../widgets/primary_and_secondary_buttons';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

/** The access code gate between onboarding and the dashboard for a member who has not paid. */
export function InviteScreen() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const form = useForm();
  const [code, setCode] = useState('');
  // submitCode is given the setter. While this is true the main button has no action, so a second
  // press cannot send the code again.
  const [loading, setLoading] = useState(false);
  // Stays empty until the account is read, and also when the account has no name; the greeting is
  // shown without one meanwhile.
  const [name, setName] = useState('');

  // The account is read afresh: a member who has paid meanwhile goes straight through.
  useEffect(() => {
    const _getUser = async () => {
      try {
        const outcome = await userData();
        // A refused read leaves the gate as it is: nothing is saved and the member can still enter
        // a code.
        if (!outcome.ok) return;
        const { user } = outcome.value;
        // Saved before the mounted check, so the fresh account is kept even if the page has
        // closed. It is also awaited before the move, so the dashboard opens after the save; if
        // the save throws, neither the name nor the move follows.
        await saveSession(outcome.value, { loggedIn: true, accountFacts: true });
        if (!isMounted()) return;
        setName(user.name ?? '');
        // The flag is compared with the string '1'; a number 1 would not match and the member
        // would stay here.
        if (user.paid === '1') nextScreenReplacement(navigation, { name: 'Dashboard', params: { mode: 'party' } });
      } catch (error) {
        debugLog(error);
      }
    };
    void _getUser();
  }, [navigation, isMounted]);

  // Once the gate has left the stack (a paid account passed through while this was out), the
  // answer moves no page and shows nothing.
  const _processInvite = () =>
    submitCode({
      form,
      setLoading,
      navigation,
      // Called by submitCode, with the code as it stood in the render whose button was pressed.
      send: () => userInvite(code),
      next: { name: 'VerifyInviteLoading' },
      stillShown: isMounted,
    });

  return (
    <PictureBackground source={imageAsset('assets/images/background.png')} style={styles.page} resizeMode="cover">
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText preset="display" weight="bold" heading={1} style={styles.greeting}>{`Hi, ${name} 😎`}</ThemedText>
        <ThemedText preset="bodyLarge" style={styles.text}>
          Welcome to the party. Access the app by entering your referral code below
        </ThemedText>
        <Form form={form}>
          <PinCodeField
            value={code}
            onChange={setCode}
            textColor={colors.onDark}
            cellColor={colors.codeCellOnDark}
            testID="access-code"
            accessibilityLabel="Referral code"
          />
        </Form>
        <PrimaryAndSecondaryButtons
          primary={{ label: 'Give me access', action: loading ? undefined : () => void _processInvite() }}
          secondary={{ label: 'Fund my wallet', action: () => nextScreen(navigation, { name: 'WalletPage' }) }}
          secondaryBackground={colors.surface}
        />
      </ScrollView>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingVertical: 48 },
  greeting: { color: colors.onDark },
  text: { color: colors.onDark, opacity: 0.9, marginTop: 12 },
});
