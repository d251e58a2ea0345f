import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageMenuArea, MessageMenuButton } from '../platform/widgets/message_menu_access';
import { colors } from '../theme/theme';
import { BlockedMessageLine } from './blocked_message_line';
import { DialogCard } from './dialog_card';
import { TextButton } from './text_button';
import { ThemedText } from './themed_text';

/** How much of a message names its menu button: enough to tell neighbouring messages apart. */
const NAME_EXCERPT = 40;

/** The name of a message's menu button: its sender and the start of its text. */
export function messageMenuName(sender: string, message: string): string {
  const text = message.trim();
  const excerpt = text.length > NAME_EXCERPT ? `${text.slice(0, NAME_EXCERPT)}…` : text;
  return `Options for the message from ${sender}: ${excerpt}`;
}

/**
 * Another member's message, with the way to its menu: a long press (and in a browser the context
 * menu and a "⋯" button beside the bubble, handed to the tile as `children`'s argument). The
 * message of a member the reader blocked stands behind one dimmed line until "Show".
 */
export function OthersMessage(props: {
  sender: string;
  message: string;
  blocked: boolean;
  onOpenMenu: () => void;
  children: (menuButton: ReactNode) => ReactNode;
}) {
  const name = messageMenuName(props.sender, props.message);
  const message = (
    <MessageMenuArea onOpen={props.onOpenMenu}>
      {props.children(<MessageMenuButton name={name} onPress={props.onOpenMenu} color={colors.iconMuted} />)}
    </MessageMenuArea>
  );
  return props.blocked ? <BlockedMessageLine>{message}</BlockedMessageLine> : message;
}

/**
 * What the member can do about another member's message: report it, and block its sender (or
 * unblock a sender blocked before). `block` is absent where the sender cannot be told (an old
 * message without its sender's id, whose name no one or several members of the group share).
 */
export function MessageMenuCard(props: {
  sender: string;
  onReport: () => void;
  block?: { blocked: boolean; busy: boolean; onToggle: () => void };
  onClose: () => void;
}) {
  const { block } = props;
  const title = `Message from ${props.sender}`;
  return (
    <DialogCard
      testID="message-menu"
      title={title}
      closeMarkLabel="Cancel"
      onCloseMark={props.onClose}
      paddingBottom={12}
    >
      <ThemedText preset="heading" weight="bold" heading={2} style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.items}>
        <TextButton
          label="Report"
          onPress={props.onReport}
          preset="bodyLarge"
          weight="semibold"
          labelStyle={styles.itemLabel}
          style={styles.item}
        />
        {block ? (
          <TextButton
            label={`${block.blocked ? 'Unblock' : 'Block'} ${props.sender}`}
            onPress={block.onToggle}
            disabled={block.busy}
            preset="bodyLarge"
            weight="semibold"
            labelStyle={block.blocked ? styles.itemLabel : styles.danger}
            style={styles.item}
          />
        ) : null}
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, alignSelf: 'flex-start', marginBottom: 4 },
  items: { alignSelf: 'stretch' },
  // A full-width row, tall enough for a finger at any text size.
  item: { minHeight: 48, justifyContent: 'center', paddingVertical: 8 },
  itemLabel: { color: colors.text },
  danger: { color: colors.danger },
});
