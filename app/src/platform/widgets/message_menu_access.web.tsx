import type { MouseEvent, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '../../widgets/themed_text';

// How a member reaches another member's message menu in a browser: the context menu (a right
// click, the keyboard's menu key on the focused button, or a touch held down, which the browser
// turns into a context menu) and a "⋯" button that the keyboard reaches, named for its message.

/**
 * The message's area opens the menu instead of the browser's own context menu. It is a plain box,
 * neither a Tab stop nor focusable: the keyboard goes to the button, which is named for the message.
 */
export function MessageMenuArea(props: { onOpen: () => void; children: ReactNode }) {
  const contextMenu = {
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      props.onOpen();
    },
  };
  return <View {...contextMenu}>{props.children}</View>;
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
