import { Image, StyleSheet, Text, View } from 'react-native';

import { useMoveOnAfterConfirmation } from '../flows/move_on_after_confirmation';
import { imageAsset } from '../main/image_assets';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { ConfirmationStepBars } from '../widgets/onboarding_bars';

/** Confirms the email address, then moves on to profile set-up. */
export function VerifyLoading() {
  useMoveOnAfterConfirmation({ name: 'CreateProfile' });
  return (
    <View style={styles.page}>
      <Image source={imageAsset('assets/images/Image339.png')} style={styles.picture} />
      <ConfirmationStepBars restColor={colors.paleGrey} />
      <Text style={styles.heading}>We’ve verified your email</Text>
      <Text style={styles.text}>Your email address has been verified. Let’s create your profile next.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 80, height: 80 },
  heading: { fontFamily: MATTER, fontSize: 24, fontWeight: '700', color: colors.black, textAlign: 'center' },
  text: { fontFamily: MATTER, fontSize: 15, color: colors.darkGrey, textAlign: 'center', marginTop: 10 },
});
