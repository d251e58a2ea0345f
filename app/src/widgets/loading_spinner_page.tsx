import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';

/** What a form page shows in place of its form while its request is out. */
export function LoadingSpinnerPage() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color={colors.accent} testID="loading-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
