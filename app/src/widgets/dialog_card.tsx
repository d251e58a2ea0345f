import { useRef, type ComponentRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useDialogFocus } from '../platform/widgets/dialog_focus';
import { colors } from '../theme/theme';
import { IconButton } from './icon_button';
import { usePageCovered } from './stack_page';

/** The dimmed page under every dialog, with the dialog centred on it. */
export function DialogBackdrop(props: { children: ReactNode }) {
  return <View style={styles.backdrop}>{props.children}</View>;
}

/**
 * A dialog over a dimmed page: a white card with a close mark in its top corner, on a line of its
 * own above the content. The mark only closes; a dialog that answers something has its own button
 * for that. With `slideOffset` the card is moved down by that much (the caller animates it in).
 *
 * It is a modal dialog named by its `title`: the keyboard stays inside while it is on top, and
 * Escape (or VoiceOver's escape gesture) works its close mark.
 */
export function DialogCard(props: {
  testID: string;
  title: string;
  closeMarkLabel: string;
  onCloseMark: () => void;
  closeMarkTestID?: string;
  paddingBottom: number;
  slideOffset?: Animated.Value;
  children: ReactNode;
}) {
  const card = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(card, { active: !usePageCovered(), onEscape: props.onCloseMark });
  return (
    <DialogBackdrop>
      <Animated.View
        ref={card}
        role="dialog"
        aria-modal
        aria-label={props.title}
        onAccessibilityEscape={props.onCloseMark}
        style={[
          styles.card,
          { paddingBottom: props.paddingBottom },
          props.slideOffset ? { transform: [{ translateY: props.slideOffset }] } : undefined,
        ]}
        testID={props.testID}
      >
        <IconButton
          icon="close"
          label={props.closeMarkLabel}
          onPress={props.onCloseMark}
          size={20}
          color={colors.iconMuted}
          style={styles.closeMark}
          testID={props.closeMarkTestID}
        />
        {props.children}
      </Animated.View>
    </DialogBackdrop>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 8,
    alignItems: 'center',
  },
  // In the card's flow, above its content: a title of any length, at any text size, stays clear of it.
  closeMark: { alignSelf: 'flex-end', marginRight: -12, padding: 4 },
});
