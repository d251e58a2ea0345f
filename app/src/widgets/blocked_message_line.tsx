import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

export const BLOCKED_MESSAGE = 'Message from a blocked member';

/**
 * Stands in for a message of a member the reader blocked: one dimmed line, and "Show" for the
 * reader who wants to see it after all (the message itself, as `children`, is drawn only then).
 */
export function BlockedMessageLine(props: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  if (shown) return <>{props.children}</>;
  return (
    <View style={styles.line} testID="blocked-message">
      <ThemedText preset="detail" style={styles.text}>
        {BLOCKED_MESSAGE}
      </ThemedText>
      <Pressable role="button" aria-label="Show the message" onPress={() => setShown(true)} hitSlop={8}>
        <ThemedText preset="detail" weight="bold" style={styles.show}>
          Show
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    marginHorizontal: 16,
    marginVertical: 4,
    paddingVertical: 6,
  },
  text: { color: colors.textMuted, fontStyle: 'italic', flexShrink: 1 },
  show: { color: colors.link },
});
