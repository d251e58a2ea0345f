import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { tabStops } from './dom_focus';

/**
 * Keeps the keyboard in a dialog while it is `active` (shown and not covered by another page):
 * focus moves to its first control when it opens, Tab and Shift+Tab go round its controls only,
 * and Escape runs `onEscape` (the dialog's close mark, never a button with a meaning of its own).
 * Once the dialog goes, the page beneath puts the focus back (see HideableView).
 *
 * The keys are taken on their way down to the focused control: React Native for the web's text
 * field keeps its key presses from bubbling up, so Escape in a dialog's field would never arrive.
 */
export function useDialogFocus(
  container: RefObject<ComponentRef<typeof View> | null>,
  options: { active: boolean; onEscape: () => void },
) {
  const { active } = options;
  const onEscape = useRef(options.onEscape);
  useEffect(() => {
    onEscape.current = options.onEscape;
  });

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!active || !root) return;
    if (!root.contains(document.activeElement)) tabStops(root)[0]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const at = document.activeElement;
      const outside = !at || !root.contains(at);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey && (outside || at === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (outside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [active, container]);
}
