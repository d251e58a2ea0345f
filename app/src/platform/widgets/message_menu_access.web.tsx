import type { MouseEvent } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ThemedText } from '../../widgets/themed_text';

// How a member reaches another member's message menu in a browser: a long press (touch), the
// context menu (right click, or the keyboard's menu key on the focused button), and a "⋯" button
// that the keyboard reaches, named for its message.

/**
 * The message's area opens the menu instead of the browser's own context menu. It is no Tab stop
 * of its own: the keyboard goes to the button, which is named for the message.
 */
export function messageMenuAreaProps(open: () => void): object {
  return {
    tabIndex: -1,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      open();
    },
  };
}

export function MessageMenuButton(props: { name: string; onPress: () => void; color: string }) {
  return (
    <Pressable
      role="button"
      aria-label={props.name}
      aria-haspopup="dialog"
      onPress={props.onPress}
      hitSlop={8}
      style={styles.button}
      testID="message-menu-button"
    >
      <ThemedText preset="bodyLarge" weight="bold" style={{ color: props.color }} aria-hidden>
        ⋯
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Beside the bubble, at its foot; wide enough for a finger.
  button: { alignSelf: 'flex-end', minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
});
