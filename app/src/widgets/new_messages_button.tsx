import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

// How close to the end of the list counts as "the newest message is in view": the list's own
// bottom padding and a little more.
const END_SLACK = 16;

export interface NewMessagesNotice {
  /** Whether the "New messages" button shows. */
  readonly shown: boolean;
  /** Tells the notice that messages were added to a list already drawn. */
  messagesAdded(): void;
  /** The list's handlers, which keep track of whether its end is in view. */
  readonly listHandlers: {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onLayout(event: LayoutChangeEvent): void;
    onContentSizeChange(width: number, height: number): void;
  };
}

/**
 * For a list that opens at its top and does not follow what is added to its end: whether messages
 * added since it was drawn lie out of sight below. The notice goes away once the end of the list
 * is in view, however it got there.
 */
export function useNewMessagesNotice(): NewMessagesNotice {
  const view = useRef({ offset: 0, height: 0, content: 0 });
  const [endInView, setEndInView] = useState(true);
  const [unseen, setUnseen] = useState(false);

  const measured = useCallback((patch: Partial<{ offset: number; height: number; content: number }>) => {
    Object.assign(view.current, patch);
    const { offset, height, content } = view.current;
    const atEnd = offset + height >= content - END_SLACK;
    setEndInView(atEnd);
    if (atEnd) setUnseen(false);
  }, []);

  const [listHandlers] = useState(() => ({
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      measured({
        offset: nativeEvent.contentOffset.y,
        height: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      }),
    onLayout: ({ nativeEvent }: LayoutChangeEvent) => measured({ height: nativeEvent.layout.height }),
    onContentSizeChange: (_width: number, height: number) => measured({ content: height }),
  }));

  const messagesAdded = useCallback(() => setUnseen(true), []);

  return { shown: unseen && !endInView, messagesAdded, listHandlers };
}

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
