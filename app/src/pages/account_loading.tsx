import { Image, StyleSheet, Text, View } from 'react-native';

import { useMoveOnAfterConfirmation } from '../flows/move_on_after_confirmation';
import { imageAsset } from '../main/image_assets';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { ConfirmationStepBars } from '../widgets/onboarding_bars';

/** Shown while the account is being set up, then moves on to the access code gate. */
export function AccountLoading() {
  useMoveOnAfterConfirmation({ name: 'InviteScreen' });
  return (
    <View style={styles.page}>
      <Image source={imageAsset('assets/images/Image117.png')} style={styles.picture} />
      <ConfirmationStepBars restColor={colors.paleGrey} />
      <Text style={styles.text}>Yay! We are creating your account. One sec...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 80, height: 80 },
  text: { fontFamily: MATTER, fontSize: 18, fontWeight: '600', color: colors.black, textAlign: 'center' },
});
