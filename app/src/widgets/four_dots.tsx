import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';

/** The row of four small white dots under a party's lines (decoration only). */
export function FourDots() {
  return (
    <View style={styles.row}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.dot} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 5, backgroundColor: colors.onDark },
});
