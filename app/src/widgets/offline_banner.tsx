import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '../api/connection';
import { colors } from '../main/theme';
import { ThemedText } from './themed_text';

export const OFFLINE_BANNER_TEXT = "You're offline";

/**
 * A slim bar at the top of the app while the device has no connection; gone once it returns.
 * Text only: the bar is drawn from the start path, which the icon font would otherwise join.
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

const styles = StyleSheet.create({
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
