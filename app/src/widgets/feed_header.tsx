import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useHasUnreadChats } from '../service/chat_summaries';
import { isChatOpen, notSentText, onMessageRefused } from '../service/unsent_messages';
import { imageAsset } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';
import { nextScreen, showSnackBar, useAppNavigation } from './widgets';

/** The three labels of the mode row, left to right. */
export type FeedMode = 'My Feed' | 'Share a drink' | 'Parties 🔥';

export interface FeedHeaderProps {
  /** Shown between "Hi, " and ", " (already cut to the first word by the page). */
  greetingName: string;
  /** The label drawn full white and bold; the other two are dimmed. */
  current: FeedMode;
  /** What tapping each label does; a label without a handler is plain text and does nothing. */
  onMyFeed?: () => void;
  onShareADrink?: () => void;
  onParties?: () => void;
}

/**
 * The near-black band on top of the party feed and the share-a-drink board: the member's avatar,
 * the greeting, the chats badge and the bell, and the row that switches between the two boards.
 */
export function FeedHeader(props: FeedHeaderProps) {
  const modes: { label: FeedMode; onPress?: () => void }[] = [
    { label: 'My Feed', onPress: props.onMyFeed },
    { label: 'Share a drink', onPress: props.onShareADrink },
    { label: 'Parties 🔥', onPress: props.onParties },
  ];
  return (
    <View style={styles.band}>
      <View style={styles.greetingRow}>
        <Image source={imageAsset('assets/images/Ellipse15.png')} style={styles.avatar} aria-hidden />
        <View style={styles.greeting}>
          <ThemedText preset="bodyLarge" weight="semibold" heading={1} style={styles.hi}>
            {'Hi, ' + props.greetingName + ', '}
          </ThemedText>
          <ThemedText preset="detail" style={styles.welcome}>
            Welcome to the party 🎉
          </ThemedText>
        </View>
        <ChatsBadge />
        <Badge icon="notifications-none" label="Notifications" to="Notifications" testID="feed-bell" />
      </View>
      <View style={styles.modeRow}>
        {modes.map(({ label, onPress }) => (
          <ModeLabel key={label} label={label} current={label === props.current} onPress={onPress} />
        ))}
      </View>
    </View>
  );
}

/** Opens the member's chats; a dot while any of them holds unread messages. */
function ChatsBadge() {
  const navigation = useAppNavigation();
  // Redrawn only when the dot comes or goes, not with every change to a chat.
  const unread = useHasUnreadChats();
  // A message refused while its chat is not open (queued sends checked at a start): said here, by chat.
  useEffect(
    () =>
      onMessageRefused((message) => {
        if (!isChatOpen(message.groupId)) showSnackBar(colors.danger, notSentText(message, false));
      }),
    [],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread ? 'Chats, new messages' : 'Chats'}
      onPress={() => nextScreen(navigation, { name: 'Chats' })}
      style={styles.badge}
      hitSlop={6}
      testID="feed-chat-badge"
    >
      <MaterialIcons name="chat-bubble-outline" size={18} color={colors.onDark} aria-hidden />
      {unread ? <View style={styles.dot} testID="chats-unread-dot" /> : null}
    </Pressable>
  );
}

/** A round icon button of the band that opens the page `to`. */
function Badge(props: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  to: 'Notifications';
  testID: string;
}) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={() => nextScreen(navigation, { name: props.to })}
      style={styles.badge}
      hitSlop={6}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={18} color={colors.onDark} aria-hidden />
    </Pressable>
  );
}

function ModeLabel(props: { label: FeedMode; current: boolean; onPress?: () => void }) {
  const text = (
    <ThemedText
      preset="lead"
      weight={props.current ? 'bold' : undefined}
      style={[styles.mode, !props.current && styles.dimmedMode]}
      // The current mode is drawn bold and bright, which a screen reader cannot hear.
      spoken={props.current ? `${props.label}, current mode` : undefined}
    >
      {props.label}
    </ThemedText>
  );
  if (!props.onPress) return <View style={styles.modeCell}>{text}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.modeCell} hitSlop={6}>
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.backgroundDark, paddingTop: 48, paddingHorizontal: 16, paddingBottom: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  greeting: { flex: 1, marginLeft: 12 },
  hi: { color: colors.onDark },
  welcome: { color: colors.onDark, opacity: 0.8, marginTop: 2 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 8,
    backgroundColor: colors.chipOnDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.backgroundDark,
  },
  // Wraps at large text sizes rather than cutting the last label.
  modeRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20 },
  modeCell: { marginRight: 20 },
  mode: { color: colors.onDark },
  dimmedMode: { opacity: 0.5 },
});
