import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';

/** Where "Continue" on a party's details leads: a single empty box. */
export function WhoWantsToAttend() {
  return <View style={styles.box} testID="who-wants-to-attend" />;
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: colors.background } });
