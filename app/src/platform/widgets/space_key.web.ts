import type { KeyboardEvent } from 'react';

/**
 * Extra props that make a pressable control answer the Space key. React Native for the web
 * presses a control on Enter, but on Space only when its role is "button"; a check box toggles on
 * Space as well, and the page must not scroll.
 */
export function spaceKeyProps(action: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat) return;
      event.preventDefault();
      action();
    },
  };
}
