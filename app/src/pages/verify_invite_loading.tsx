import { Image, ImageBackground, StyleSheet, Text } from 'react-native';

import { useMoveOnAfterConfirmation } from '../flows/move_on_after_confirmation';
import { imageAsset } from '../main/image_assets';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { ConfirmationStepBars } from '../widgets/onboarding_bars';

/** Confirms an accepted access code, then opens the dashboard. */
export function VerifyInviteLoading() {
  useMoveOnAfterConfirmation({ name: 'Dashboard', params: { mode: 'party' } });
  return (
    <ImageBackground source={imageAsset('assets/images/background.png')} style={styles.page} resizeMode="cover">
      <Image source={imageAsset('assets/images/invite.png')} style={styles.picture} />
      <ConfirmationStepBars restColor={colors.white} />
      <Text style={styles.text}>You are in! We are loading your account...</Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 80, height: 80 },
  text: { fontFamily: MATTER, fontSize: 18, fontWeight: '600', color: colors.white, textAlign: 'center' },
});
