import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

/** The small button at the bottom edge of the chat that takes the member to the newest message. */
export function NewMessagesButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID="new-messages">
      <ThemedText preset="detail" weight="bold" style={styles.label}>
        New messages
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.primary,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { color: colors.onPrimary },
});
