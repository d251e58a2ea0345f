import type { ReactNode } from 'react';
import { Pressable, type AccessibilityActionEvent } from 'react-native';

// How a member reaches another member's message menu on a phone: a long press, which screen
// readers offer as the message's own action (a double tap and hold also does it).

const OPEN_ACTION = 'longpress';

/** The message's area: a long press opens the menu, and it is read as one item with that action. */
export function MessageMenuArea(props: { onOpen: () => void; children: ReactNode }) {
  return (
    <Pressable
      onLongPress={props.onOpen}
      accessible
      accessibilityActions={[{ name: OPEN_ACTION, label: 'Message options' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === OPEN_ACTION) props.onOpen();
      }}
    >
      {props.children}
    </Pressable>
  );
}

/** Phones have no button of their own for the menu: the long press is the way in. */
export function MessageMenuButton(_props: { name: string; onPress: () => void; color: string }) {
  return null;
}
