import { useEffect, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * Keeps a screen reader's attention in a dialog: when it opens (and again when it is no longer
 * covered), the screen reader's focus moves to `container`. The dialog's view marks itself modal
 * (`aria-modal`), which VoiceOver honours, and the pages beneath it are hidden by the page stack.
 * On phones there is no Escape key: Android's Back pops the dialog, as its close mark does, and
 * VoiceOver's escape gesture reaches `onAccessibilityEscape` on the dialog's view.
 */
export function useDialogFocus(
  container: RefObject<ComponentRef<typeof View> | null>,
  options: { active: boolean; onEscape: () => void },
) {
  const { active } = options;
  useEffect(() => {
    if (active && container.current) AccessibilityInfo.sendAccessibilityEvent(container.current, 'focus');
  }, [active, container]);
}
