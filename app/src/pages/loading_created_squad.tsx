import { StyleSheet } from 'react-native';

import { CONFIRMATION_PAGE_MS } from '../flows/move_on_after_confirmation';
import { useOneShotTimer } from '../helper/one_shot_timer';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { PictureBackground } from '../widgets/picture_background';
import { SquadPictures } from '../widgets/squad_pictures';
import { ThemedText } from '../widgets/themed_text';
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
    <PictureBackground source={imageAsset('assets/images/background.png')} style={styles.page} resizeMode="cover">
      <SquadPictures size={80} shifts={[20, 40]} />
      <ThemedText preset="headline" heading={1} style={styles.title}>
        Squad created 🎉
      </ThemedText>
      <ThemedText preset="bodyLarge" style={styles.text}>
        Send invites to your friends. Have an amazing time with friends.{' '}
      </ThemedText>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.backgroundDark,
  },
  title: { color: colors.onDark, textAlign: 'center', marginTop: 24 },
  text: { color: colors.onDark, textAlign: 'center', marginTop: 10 },
});
