import { useRef, type ComponentRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { dialogDescriptionProps } from '../platform/widgets/dialog_description';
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
 * It is a modal dialog named by its `title` and, with `description`, described by its message
 * (drawn by the caller with `descriptionId` as its id): the keyboard stays inside while it is on
 * top, and Escape (or VoiceOver's escape gesture) works its close mark. With `closeMarkLast`, the
 * mark still sits in the corner but comes after the content in Tab order, so the focus starts on
 * the dialog's own button.
 */
export function DialogCard(props: {
  testID: string;
  title: string;
  closeMarkLabel: string;
  onCloseMark: () => void;
  closeMarkTestID?: string;
  closeMarkLast?: boolean;
  description?: { text: string; id: string };
  paddingBottom: number;
  slideOffset?: Animated.Value;
  children: ReactNode;
}) {
  const card = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(card, { active: !usePageCovered(), onEscape: props.onCloseMark });
  const closeMark = (
    <IconButton
      icon="close"
      label={props.closeMarkLabel}
      onPress={props.onCloseMark}
      size={CLOSE_MARK_SIZE}
      color={colors.iconMuted}
      style={props.closeMarkLast ? styles.closeMarkInCorner : styles.closeMark}
      testID={props.closeMarkTestID}
    />
  );
  return (
    <DialogBackdrop>
      <Animated.View
        ref={card}
        role="dialog"
        aria-modal
        {...dialogDescriptionProps(props.title, props.description?.text, props.description?.id ?? '')}
        onAccessibilityEscape={props.onCloseMark}
        style={[
          styles.card,
          { paddingBottom: props.paddingBottom },
          props.slideOffset ? { transform: [{ translateY: props.slideOffset }] } : undefined,
        ]}
        testID={props.testID}
      >
        {/* Where the mark comes last, its line above the content is kept clear all the same. */}
        {props.closeMarkLast ? <View style={styles.closeMarkLine} /> : closeMark}
        {props.children}
        {props.closeMarkLast ? closeMark : null}
      </Animated.View>
    </DialogBackdrop>
  );
}

const CLOSE_MARK_SIZE = 20;
const CLOSE_MARK_PADDING = 4;
const CARD_PADDING_TOP = 8;
const CARD_PADDING_SIDE = 20;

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
    paddingHorizontal: CARD_PADDING_SIDE,
    paddingTop: CARD_PADDING_TOP,
    alignItems: 'center',
  },
  // In the card's flow, above its content: a title of any length, at any text size, stays clear of it.
  closeMark: { alignSelf: 'flex-end', marginRight: -12, padding: CLOSE_MARK_PADDING },
  closeMarkLine: { height: CLOSE_MARK_SIZE + 2 * CLOSE_MARK_PADDING },
  closeMarkInCorner: {
    position: 'absolute',
    top: CARD_PADDING_TOP,
    right: CARD_PADDING_SIDE - 12,
    padding: CLOSE_MARK_PADDING,
  },
});
