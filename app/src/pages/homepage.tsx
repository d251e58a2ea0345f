/*
 * Shows a fixed welcome page with a title, two overlapping pictures and two buttons. It keeps no
 * state and reads no account data; the navigation object is used only when a button is pressed.
 * Each button hands a route name to nextScreenReplacement, one for creating an account and one for
 * logging in.
 */
import { Image, StyleSheet, View } from 'react-native';

import { PageScroll } from '../platform/widgets/page_scroll';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { PictureBackground } from '../widgets/picture_background';
import { PrimaryAndSecondaryButtons } from '../widgets/primary_and_secondary_buttons';
import { ThemedText } from '../widgets/themed_text';
import { nextScreenReplacement, useAppNavigation } from '../widgets/widgets';

/** The welcome page of anyone not logged in. */
export function HomePage() {
  const navigation = useAppNavigation();
  return (
    <PictureBackground source={imageAsset('assets/images/background.png')} style={styles.page} resizeMode="cover">
      <PageScroll contentContainerStyle={styles.content}>
        <ThemedText preset="display" weight="bold" heading={1} style={styles.title}>
          Welcome to Zuvro
        </ThemedText>
        <ThemedText preset="bodyLarge" style={styles.subtitle}>
          For a better experience, create an account to access our products
        </ThemedText>
        <View style={styles.pictures}>
          <Image source={imageAsset('assets/images/Ellipse4.png')} style={[styles.circle, styles.large]} />
          <Image source={imageAsset('assets/images/Ellipse2.png')} style={[styles.circle, styles.small]} />
        </View>
        <PrimaryAndSecondaryButtons
          primary={{
            label: 'Create an account',
            action: () => nextScreenReplacement(navigation, { name: 'CreateAccount' }),
          }}
          secondary={{
            label: 'I have an account',
            action: () => nextScreenReplacement(navigation, { name: 'LoginScreen' }),
          }}
        />
      </PageScroll>
    </PictureBackground>
  );
}

/**
 * flexGrow lets short content fill the height, so it is centred, while taller content can still
 * scroll. The circles are placed absolutely inside the 300 by 300 pictures box: the large one
 * covers 60 to 300 across and 0 to 240 down, the small one 0 to 140 across and 160 to 300 down.
 * They overlap in an 80 by 80 square, where the small one is on top because it is rendered last.
 * Each borderRadius is half the circle's size, so a new size needs a new radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20, paddingVertical: 40 },
  title: { color: colors.onDark, textAlign: 'center' },
  subtitle: { color: colors.onDark, textAlign: 'center', marginTop: 10, opacity: 0.85 },
  pictures: { width: 300, height: 300, marginVertical: 24 },
  circle: { position: 'absolute', borderColor: colors.pictureRim, borderWidth: 6 },
  large: { width: 240, height: 240, borderRadius: 120, right: 0, top: 0 },
  small: { width: 140, height: 140, borderRadius: 70, left: 0, bottom: 0 },
});
