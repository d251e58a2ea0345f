/*
 * Draws a static waiting screen and hands the way out of it to a hook, so the component keeps no
 * state and sends no request itself.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useMoveOnAfterConfirmation } from '../flows/move_on_after_confirmation';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ConfirmationStepBars } from '../widgets/onboarding_bars';
import { ThemedText } from '../widgets/themed_text';

/** Shown while the account is being set up, then moves on to the access code gate. */
export function AccountLoading() {
  // This call is the page's only way forward: nothing drawn below can be pressed, so without it
  // the member would stay here. InviteScreen takes no params, so the name alone is a full target.
  useMoveOnAfterConfirmation({ name: 'InviteScreen' });
  return (
    <View style={styles.page}>
      <Image source={imageAsset('assets/images/Image117.png')} style={styles.picture} />
      <ConfirmationStepBars restColor={colors.track} />
      <ThemedText preset="subheading" weight="semibold" heading={1} style={styles.text}>
        Yay! We are creating your account. One sec...
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 80, height: 80 },
  text: { color: colors.text, textAlign: 'center' },
});
