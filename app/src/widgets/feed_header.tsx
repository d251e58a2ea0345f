import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '../main/image_assets';
import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';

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
 * the greeting, two decorative badges, and the row that switches between the two boards.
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
        <Image source={imageAsset('assets/images/Ellipse15.png')} style={styles.avatar} />
        <View style={styles.greeting}>
          <Text style={styles.hi}>{'Hi, ' + props.greetingName + ', '}</Text>
          <Text style={styles.welcome}>Welcome to the party 🎉</Text>
        </View>
        <Badge icon="chat-bubble-outline" testID="feed-chat-badge" />
        <Badge icon="notifications-none" testID="feed-bell" />
      </View>
      <View style={styles.modeRow}>
        {modes.map(({ label, onPress }) => (
          <ModeLabel key={label} label={label} current={label === props.current} onPress={onPress} />
        ))}
      </View>
    </View>
  );
}

// Decoration only: the badges take no taps.
function Badge(props: { icon: ComponentProps<typeof MaterialIcons>['name']; testID: string }) {
  return (
    <View style={styles.badge} testID={props.testID}>
      <MaterialIcons name={props.icon} size={18} color={colors.white} />
    </View>
  );
}

function ModeLabel(props: { label: FeedMode; current: boolean; onPress?: () => void }) {
  const text = <Text style={[styles.mode, props.current ? styles.currentMode : styles.dimmedMode]}>{props.label}</Text>;
  if (!props.onPress) return <View style={styles.modeCell}>{text}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.modeCell} hitSlop={6}>
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.nearBlack, paddingTop: 48, paddingHorizontal: 16, paddingBottom: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  greeting: { flex: 1, marginLeft: 12 },
  hi: { fontFamily: MATTER, color: colors.white, fontSize: 16, fontWeight: '600' },
  welcome: { fontFamily: MATTER, color: colors.white, fontSize: 13, opacity: 0.8, marginTop: 2 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 8,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeRow: { flexDirection: 'row', marginTop: 20 },
  modeCell: { marginRight: 20 },
  mode: { fontFamily: MATTER, fontSize: 15, color: colors.white },
  currentMode: { fontWeight: '700' },
  dimmedMode: { opacity: 0.5 },
});
