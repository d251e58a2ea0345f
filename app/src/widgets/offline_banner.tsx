import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '../api/connection';
import { colors } from '../main/theme';
import { ThemedText } from './themed_text';

export const OFFLINE_BANNER_TEXT = "You're offline";

/** A slim bar at the top of the app while the device has no connection; gone once it returns. */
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
      <MaterialIcons name="cloud-off" size={16} color={colors.onDark} aria-hidden />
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
  text: { marginLeft: 8, color: colors.onDark },
});
