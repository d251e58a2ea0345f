import { ImageBackground, StyleSheet, Text } from 'react-native';

import { CONFIRMATION_PAGE_MS } from '../flows/move_on_after_confirmation';
import { useOneShotTimer } from '../helper/one_shot_timer';
import { imageAsset } from '../main/image_assets';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { SquadPictures } from '../widgets/squad_pictures';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

/**
 * The confirmation after the squad form. It pushes a squads page of its own (outside the
 * dashboard) after the confirmation time, so Back from there returns here; closed before then,
 * it opens nothing.
 */
export function LoadingCreatedSquad() {
  const navigation = useAppNavigation();
  useOneShotTimer(CONFIRMATION_PAGE_MS, () => nextScreen(navigation, { name: 'SquadScreen' }));
  return (
    <ImageBackground source={imageAsset('assets/images/background.png')} style={styles.page} resizeMode="cover">
      <SquadPictures size={80} shifts={[20, 40]} />
      <Text style={styles.title}>Squad created 🎉</Text>
      <Text style={styles.text}>Send invites to your friends. Have an amazing time with friends. </Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.nearBlack,
  },
  title: { fontFamily: MATTER, fontSize: 24, color: colors.white, textAlign: 'center', marginTop: 24 },
  text: { fontFamily: MATTER, fontSize: 16, color: colors.white, textAlign: 'center', marginTop: 10 },
});
