/*
 * Shows that the email is verified while a shared hook moves the member on to profile creation.
 * Nothing on this page checks the address: the message is fixed text, so the page must be opened
 * only once verification has succeeded.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useMoveOnAfterConfirmation } from '../flows/move_on_after_confirmation';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ConfirmationStepBars } from '../widgets/onboarding_bars';
import { ThemedText } from '../widgets/themed_text';

/** Confirms the email address, then moves on to profile set-up. */
export function VerifyLoading() {
  // This destination takes no params, unlike the dashboard route that the invite page hands to the
  // same hook.
  useMoveOnAfterConfirmation({ name: 'CreateProfile' });
  return (
    <View style={styles.page}>
      <Image source={imageAsset('assets/images/Image339.png')} style={styles.picture} />
      <ConfirmationStepBars restColor={colors.track} />
      <ThemedText preset="headline" weight="bold" heading={1} style={styles.heading}>
        We’ve verified your email
      </ThemedText>
      <ThemedText preset="lead" style={styles.text}>
        Your email address has been verified. Let’s create your profile next.
      </ThemedText>
    </View>
  );
}

/**
 * The plain light background is why the resting bars take the track colour here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 80, height: 80 },
  heading: { color: colors.text, textAlign: 'center' },
  text: { color: colors.textSecondary, textAlign: 'center', marginTop: 10 },
});
