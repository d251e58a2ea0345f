import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { dayLabel, localDay, messageClock } from '../helper/chat_times';
import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { startChatSummaries, useChatSummaries, type ChatRow } from '../service/chat_summaries';
import { unreadLabel } from '../service/read_state';
import { colors } from '../theme/theme';
import { ThemedText } from '../widgets/themed_text';
import { TitleBar } from '../widgets/title_bar';
import { nextScreen, useAppNavigation } from '../widgets/widgets';

export const NO_CHATS_NOTICE = 'No chats yet. Join a drink on the board to start one.';
export const NO_MESSAGES_YET = 'No messages yet';

/** A row's time: the hour and minute today, else the day ("Yesterday", "Friday 1 January"). */
export function rowTime(at: number, now: number): string {
  return localDay(at) === localDay(now) ? messageClock(at) : dayLabel(at, now);
}

/** What a row's latest message line reads. */
export function latestLine(row: Pick<ChatRow, 'recentMessage' | 'recentMessageSender' | 'recentStoredAt'>): string {
  return row.recentStoredAt === undefined && row.recentMessage === ''
    ? NO_MESSAGES_YET
    : `${row.recentMessageSender}: ${row.recentMessage}`;
}

// Decoration: the name beside it says the same.
function Initial(props: { of: string }) {
  return (
    <View style={styles.avatar} aria-hidden>
      <ThemedText preset="lead" weight="bold" style={styles.avatarLetter}>
        {props.of.charAt(0).toUpperCase()}
      </ThemedText>
    </View>
  );
}

// Memoised: a change to one group redraws its row only.
const ChatRowView = memo(function ChatRowView({
  row,
  now,
  onOpen,
}: {
  row: ChatRow;
  now: number;
  onOpen: (row: ChatRow) => void;
}) {
  const time = row.recentStoredAt ? rowTime(row.recentStoredAt.toMillis(), now) : '';
  const unread = unreadLabel(row.unread);
  const line = latestLine(row);
  return (
    <Pressable
      // Named by what it shows, in that order: the name, the time, the latest message, the count.
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={styles.row}
      testID="chat-row"
    >
      <Initial of={row.groupName} />
      <View style={styles.rowTexts}>
        <View style={styles.rowTop}>
          <ThemedText preset="bodyLarge" weight="bold" numberOfLines={1} style={styles.rowName}>
            {row.groupName}
          </ThemedText>
          {time ? (
            <ThemedText preset="caption" style={[styles.rowTime, unread !== '' && styles.rowTimeUnread]}>
              {time}
            </ThemedText>
          ) : null}
        </View>
        <View style={styles.rowTop}>
          <ThemedText preset="detail" numberOfLines={1} style={styles.rowLine}>
            {line}
          </ThemedText>
          {unread ? (
            <View style={styles.unread} testID="unread-count">
              <ThemedText preset="caption" weight="bold" style={styles.unreadText}>
                {unread}
              </ThemedText>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/** Every chat of the member, newest activity first, with what is unread: the header's chat badge opens it. */
export function ChatsPage() {
  const navigation = useAppNavigation();
  const { rows } = useChatSummaries();
  // Read when a row is tapped, not drawn: the session landing just after the first paint would
  // otherwise give every row a new `onOpen` and draw them all again.
  const me = useRef({ id: '', name: '' });
  const [now] = useState(() => Date.now());

  useEffect(() => {
    // The badge's listeners already run when the feed has painted; opened first, the page starts them.
    startChatSummaries();
    (async () => {
      const id = (await HelperFunctions.getUserIdFromSF()) ?? '';
      const name = (await HelperFunctions.getUserNameFromSF()) ?? '';
      me.current = { id, name };
    })().catch((error) => debugLog('reading the session failed:', error));
  }, []);

  const open = useCallback(
    (row: ChatRow) =>
      nextScreen(navigation, {
        name: 'GroupPage',
        params: { groupId: row.groupId, groupName: row.groupName, userName: me.current.name, userId: me.current.id },
      }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <TitleBar title="Chats" />
      {rows === undefined ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} size="large" testID="chats-spinner" />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.groupId}
          renderItem={({ item }) => <ChatRowView row={item} now={now} onOpen={open} />}
          ListEmptyComponent={
            <ThemedText preset="lead" style={styles.notice}>
              {NO_CHATS_NOTICE}
            </ThemedText>
          }
          // A screenful of rows first; the rest in the next batches.
          initialNumToRender={10}
          testID="chats-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  spinner: { marginTop: 40 },
  notice: { color: colors.textMuted, textAlign: 'center', margin: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.surfaceMuted,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: colors.onPrimary },
  rowTexts: { flex: 1, marginLeft: 12, minWidth: 0 },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  rowName: { flex: 1, minWidth: 0 },
  rowTime: { marginLeft: 8, color: colors.textMuted },
  rowTimeUnread: { color: colors.primary },
  rowLine: { flex: 1, minWidth: 0, marginTop: 2, color: colors.textMuted },
  unread: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    marginLeft: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: colors.onPrimary },
});
