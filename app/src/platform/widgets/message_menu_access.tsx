import type { AccessibilityActionEvent } from 'react-native';

// How a member reaches another member's message menu on a phone: a long press, which screen
// readers offer as the message's own action (a double tap and hold also does it).

const OPEN_ACTION = 'longpress';

/** What the message's area takes besides its long press: it is read as one item with an action. */
export function messageMenuAreaProps(open: () => void): object {
  return {
    accessible: true,
    accessibilityActions: [{ name: OPEN_ACTION, label: 'Message options' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === OPEN_ACTION) open();
    },
  };
}

/** Phones have no button of their own for the menu: the long press is the way in. */
export function MessageMenuButton(_props: { name: string; onPress: () => void; color: string }) {
  return null;
}
