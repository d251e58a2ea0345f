/*
 * Draws a fixed row, a round plus and a bordered box of text, with no props, state or press
 * handling.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

/** The plus beside "Add another friend" on the squad pages; neither part has a function yet. */
export function AddFriendRow() {
  // The plus is hidden from screen readers because the text beside it already says what the row is
  // about.
  return (
    <View style={styles.row}>
      <View style={styles.plus} aria-hidden>
        <MaterialIcons name="add" size={20} color={colors.onPrimary} />
      </View>
      <View style={styles.box}>
        <ThemedText style={styles.text}>Add another friend</ThemedText>
      </View>
    </View>
  );
}

/**
 * The radius of 16 is half of the 32 by 32 plus, which makes it a circle. The row stretches even
 * in a parent that centres its children, so the box's flex has width left to fill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12, alignSelf: 'stretch' },
  plus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    flex: 1,
    marginLeft: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  text: { color: colors.textSecondary },
});
