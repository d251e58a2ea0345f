import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '../api/connection';
import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

export const OFFLINE_BANNER_TEXT = "You're offline";

/**
 * A slim bar at the top of the app while the device has no connection; gone once it returns.
 * Text only: the icon font would make the bar's file much larger, and it loads just after the
 * first paint.
 */
export function OfflineBanner() {
  const offline = useIsOffline();
  const { top } = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: top + 4 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <ThemedText preset="detail" style={styles.text}>
        {OFFLINE_BANNER_TEXT}
      </ThemedText>
    </View>
  );
}

/**
 * The banner as the app root draws it, above the page stack: with insets of its own, so it keeps
 * clear of the status bar (the page stack has its own provider).
 */
export function OfflineBannerWithInsets() {
  return (
    <SafeAreaProvider style={styles.host}>
      <OfflineBanner />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // As tall as the banner and no taller: the page stack below takes the rest. (`flex: 0` would
  // give it no height of its own, and the page drawn after it would cover the banner.)
  host: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 4,
    paddingHorizontal: 16,
    backgroundColor: colors.surfaceDark,
  },
  text: { color: colors.onDark },
});
