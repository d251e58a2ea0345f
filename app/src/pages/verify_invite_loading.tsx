/*
 * Shows a welcome message over a full-page picture while a shared hook takes the member on to the
 * dashboard. The page has no button or state of its own; leaving it rests on that hook.
 */
import { Image, StyleSheet } from 'react-native';

import { useMoveOnAfterConfirmation } from '../flows/move_on_after_confirmation';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ConfirmationStepBars } from '../widgets/onboarding_bars';
import { PictureBackground } from '../widgets/picture_background';
import { ThemedText } from '../widgets/themed_text';

/** Confirms an accepted access code, then opens the dashboard. */
export function VerifyInviteLoading() {
  // Sends the same mode, 'party', that the offers board's header uses for its parties entry, so
  // the dashboard opens on parties rather than drinks.
  useMoveOnAfterConfirmation({ name: 'Dashboard', params: { mode: 'party' } });
  return (
    <PictureBackground source={imageAsset('assets/images/background.png')} style={styles.page} resizeMode="cover">
      <Image source={imageAsset('assets/images/invite.png')} style={styles.picture} />
      <ConfirmationStepBars restColor={colors.onDark} />
      <ThemedText preset="subheading" weight="semibold" heading={1} style={styles.text}>
        You are in! We are loading your account...
      </ThemedText>
    </PictureBackground>
  );
}

/**
 * Text and resting bars use onDark, to stand out against the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 80, height: 80 },
  text: { color: colors.onDark, textAlign: 'center' },
});
