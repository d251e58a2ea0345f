import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

const CORNER = 20;
const SIDE_GAP = 30;

export const SENDING_MARK = 'Sending…';

/**
 * One chat bubble: the member's own messages at the right in the primary colour, everyone
 * else's at the left in dark grey. A message that is still only on this device (`pending`)
 * carries a "Sending…" mark until the server has it; under the text, the time it was sent. Memoised so that a new snapshot of a long
 * chat redraws only the tiles whose message changed.
 */
export const MessageTile = memo(function MessageTile(props: {
  message: string;
  sender: string;
  sentByMe: boolean;
  /** The time of sending as the member reads it ("22:40"); none leaves the line out. */
  time?: string;
  pending?: boolean;
}) {
  const { sentByMe } = props;
  return (
    <View
      style={[styles.row, sentByMe ? styles.ownRow : styles.othersRow]}
      testID={sentByMe ? 'own-message' : 'others-message'}
    >
      <View style={[styles.bubble, sentByMe ? styles.ownBubble : styles.othersBubble]} testID="message-bubble">
        <ThemedText preset="detail" weight="bold" style={styles.sender}>
          {props.sender.toUpperCase()}
        </ThemedText>
        <ThemedText preset="bodyLarge" style={styles.message}>
          {props.message}
        </ThemedText>
        {props.time ? (
          <ThemedText preset="caption" style={styles.time} testID="message-time">
            {props.time}
          </ThemedText>
        ) : null}
        {props.pending ? (
          <View style={styles.sending} testID="sending-mark">
            <MaterialIcons name="schedule" size={14} color={colors.onPrimary} aria-hidden />
            <ThemedText preset="caption" style={styles.sendingText}>
              {SENDING_MARK}
            </ThemedText>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** The row naming the day ("Today", "Yesterday", "Friday 1 January") where the day changes. */
export function DayRow({ label }: { label: string }) {
  return (
    <View style={styles.dayRow} testID="day-row">
      <ThemedText preset="caption" weight="semibold" style={styles.dayLabel}>
        {label}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  dayRow: { alignItems: 'center', paddingVertical: 8 },
  dayLabel: {
    color: colors.textMuted,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', paddingVertical: 4, paddingHorizontal: 12 },
  ownRow: { justifyContent: 'flex-end', paddingLeft: SIDE_GAP },
  othersRow: { justifyContent: 'flex-start', paddingRight: SIDE_GAP },
  bubble: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start', flexShrink: 1 },
  ownBubble: {
    backgroundColor: colors.primary,
    borderTopLeftRadius: CORNER,
    borderTopRightRadius: CORNER,
    borderBottomLeftRadius: CORNER,
    borderBottomRightRadius: 0,
  },
  othersBubble: {
    backgroundColor: colors.othersBubble,
    borderTopLeftRadius: CORNER,
    borderTopRightRadius: CORNER,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: CORNER,
  },
  sender: { color: colors.onPrimary, marginBottom: 8 },
  message: { color: colors.onPrimary },
  // Under the text, smaller and dimmer than it.
  time: { color: colors.onPrimary, opacity: 0.9, marginTop: 4, alignSelf: 'flex-end' },
  sending: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  sendingText: { marginLeft: 4, color: colors.onPrimary },
});
