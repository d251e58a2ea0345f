import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { Fragment, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { dayRowLabels, messageClock } from '../helper/chat_times';
import { debugLog } from '../helper/debug_log';
import { CHAT_FIRST_SNAPSHOT, markTime } from '../helper/timing_marks';
import type { PageProps } from '../navigation/routes';
import { spaceKeyProps } from '../platform/widgets/space_key';
import { type Blocked, isFromBlocked } from '../service/block_list';
import { useChatClosed } from '../service/chat_closed';
import { type ChatLine, isOwnLine, newestStoredAt } from '../service/chat_lines';
import type { DatabaseService } from '../service/database_service';
import { CHAT_PAGE_SIZE } from '../service/group_streams';
import type { LiveStream } from '../service/live_stream';
import { entryName } from '../service/member_entry';
import { chatActionDone } from '../service/notification_ask';
import { markRead } from '../service/read_state';
import { chatOpen, dropUnsent, notSentText, onMessageRefused, useUnsentMessages } from '../service/unsent_messages';
import { useBlockList } from '../service/use_block_list';
import { useGroupStore } from '../service/use_group_store';
import { useLiveStream } from '../service/use_live_stream';
import { useOpenChatNotice } from '../service/use_open_chat_notice';
import { imageAsset } from '../theme/image_assets';
import { colors, textPresets } from '../theme/theme';
import { BackButton } from '../widgets/back_button';
import { useChatScroll } from '../widgets/chat_scroll';
import { OthersMessage } from '../widgets/message_menu';
import { DayRow, MessageTile } from '../widgets/message_tile';
import { NewMessagesButton } from '../widgets/new_messages_button';
import { NotificationAskCard } from '../widgets/notification_ask_card';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, showSnackBar } from '../widgets/widgets';

/** The chat's title: the admin's name, " - ", the group name (just " - " and the name until the admin is known). */
export function chatTitle(adminEntry: string, groupName: string): string {
  return `${adminEntry === '' ? '' : entryName(adminEntry)} - ${groupName}`;
}

function openChats(store: DatabaseService, groupId: string): LiveStream<ChatLine[]> | undefined {
  try {
    return store.getChats(groupId);
  } catch (error) {
    debugLog('opening the chat failed:', error);
    return undefined;
  }
}

/** Oldest first by "time"; messages of one millisecond in the store's order, by document id. */
const byTime = (a: ChatLine, b: ChatLine) => a.time - b.time || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/** The lines kept so far with `more` put in by document id: a line already kept takes its new state. */
function merged(kept: ReadonlyMap<string, ChatLine> | undefined, more: readonly ChatLine[]): Map<string, ChatLine> {
  const next = new Map(kept);
  for (const line of more) next.set(line.key, line);
  return next;
}

/**
 * The kept lines with a new live page put in. A line of this device that was still waiting for
 * the server and has left the page was taken back (the store refused it): it goes too, rather
 * than showing "Sending…" for good.
 */
function mergedLive(kept: ReadonlyMap<string, ChatLine> | undefined, live: readonly ChatLine[]): Map<string, ChatLine> {
  const next = merged(kept, live);
  const inPage = new Set(live.map((line) => line.key));
  for (const [key, line] of next) if (line.pending && !inPage.has(key)) next.delete(key);
  return next;
}

/** Whether older messages may remain to be read, are being read, or all are shown. */
type History = 'more' | 'loading' | 'all';

/**
 * Every message drawn so far, by document id: the live page and the older pages read on the way
 * up. A message that leaves the live page as newer ones come stays.
 */
function useChatLines(
  store: DatabaseService,
  groupId: string,
  userId: string,
  listRef: RefObject<ScrollViewInstance | null>,
) {
  // The group's newest messages: the stream opens nothing until it is listened to, so it is made with the page.
  const chats = useMemo(() => openChats(store, groupId), [store, groupId]);
  const [kept, setKept] = useState<ReadonlyMap<string, ChatLine>>();
  const [history, setHistory] = useState<History>('more');
  const firstSnapshotSeen = useRef(false);
  const lines = useMemo(() => (kept ? [...kept.values()].sort(byTime) : undefined), [kept]);
  const newestDrawn = useRef<ChatLine | undefined>(undefined);
  useLayoutEffect(() => {
    newestDrawn.current = lines?.at(-1);
  }, [lines]);

  const loadOlder = async (beforeTopChange: () => void) => {
    const oldest = lines?.[0];
    if (history !== 'more' || !oldest) return;
    setHistory('loading');
    try {
      const page = await store.getOlderChats(groupId, oldest);
      beforeTopChange();
      setKept((was) => merged(was, page.lines));
      setHistory(page.more ? 'more' : 'all');
    } catch (error) {
      debugLog('reading older messages failed:', error);
      setHistory('more');
    }
  };
  const scroll = useChatScroll(listRef, (beforeTopChange) => void loadOlder(beforeTopChange));
  const closed = useChatClosed(groupId, userId);

  useLiveStream(
    chats,
    (next) => {
      if (!firstSnapshotSeen.current) {
        firstSnapshotSeen.current = true;
        markTime(CHAT_FIRST_SNAPSHOT);
        if (next.length < CHAT_PAGE_SIZE) setHistory('all');
      }
      // Only messages later than the newest drawn are new: older pages and late arrivals of the past are not.
      const newest = newestDrawn.current;
      if (newest && next.some((line) => byTime(line, newest) > 0)) scroll.laterMessagesAdded();
      setKept((was) => mergedLive(was, next));
    },
    (error) => {
      debugLog('the chat stream failed:', error);
      setKept(undefined);
      closed.streamFailed(error);
    },
  );
  return { lines, history, scroll, closed };
}

/** The group's "admin" entry, read at the same time as the messages; '' until it lands. */
function useGroupAdmin(store: DatabaseService, groupId: string): string {
  const [admin, setAdmin] = useState('');
  useEffect(() => {
    (async () => {
      const value = await store.getGroupAdmin(groupId);
      if (value !== undefined && value !== null) setAdmin(String(value));
    })().catch((error) => debugLog('reading the group admin failed:', error));
  }, [store, groupId]);
  return admin;
}

/** What the member has seen, on the store's clock: the newest message while the end is in view. */
function useMarkRead(lines: readonly ChatLine[] | undefined, endInView: boolean, groupId: string, userId: string) {
  const seenUpTo = lines && endInView ? newestStoredAt(lines) : undefined;
  useEffect(() => {
    if (seenUpTo && userId !== '') markRead(groupId, userId, seenUpTo);
  }, [seenUpTo, groupId, userId]);
}

/** Messages the store did not take, kept by the app until the member retries or deletes them. */
function useUnsentOfChat(groupId: string) {
  const unsent = useUnsentMessages(groupId);
  useEffect(() => chatOpen(groupId), [groupId]);
  useEffect(
    () =>
      onMessageRefused((message) => {
        if (message.groupId === groupId) showSnackBar(colors.danger, notSentText(message, true));
      }),
    [groupId],
  );
  return unsent;
}

/**
 * One element, the page's title and the way to its group information: a heading around a button
 * would have the title read twice.
 */
function ChatHeader({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      role="heading"
      aria-level={1}
      focusable
      accessibilityHint="Opens the party info"
      onPress={onPress}
      {...spaceKeyProps(onPress)}
      style={styles.header}
      testID="chat-header"
    >
      <Image source={imageAsset('assets/images/Ellipse14.png')} style={styles.groupPicture} aria-hidden />
      <ThemedText preset="heading" style={styles.title}>
        {title}
      </ThemedText>
    </Pressable>
  );
}

/** Room for the spinner above the messages while older ones may remain. */
function HistoryRow({ history }: { history: History }) {
  if (history === 'all') return null;
  return (
    <View style={styles.historyRow}>
      {history === 'loading' ? <ActivityIndicator color={colors.primary} testID="older-messages-spinner" /> : null}
    </View>
  );
}

interface ChatLineRowsProps {
  lines: readonly ChatLine[];
  me: { id: string; name: string };
  blocked: Blocked;
  onOpenMenu: (line: ChatLine) => void;
}

/** The stored messages, a day row before the first of each day; the others' ones with their menu. */
function ChatLineRows({ lines, me, blocked, onOpenMenu }: ChatLineRowsProps) {
  const dayRows = useMemo(() => dayRowLabels(lines.map((line) => line.time)), [lines]);
  return lines.map((line, i) => (
    <Fragment key={line.key}>
      {dayRows[i] ? <DayRow label={dayRows[i]} /> : null}
      {isOwnLine(line, me) ? (
        <MessageTile
          message={line.message}
          sender={line.sender}
          sentByMe
          time={messageClock(line.time)}
          pending={line.pending}
        />
      ) : (
        <OthersMessage
          sender={line.sender}
          message={line.message}
          blocked={isFromBlocked(line, blocked)}
          onOpenMenu={() => onOpenMenu(line)}
        >
          {(menuButton) => (
            <MessageTile
              message={line.message}
              sender={line.sender}
              sentByMe={false}
              time={messageClock(line.time)}
              menuButton={menuButton}
            />
          )}
        </OthersMessage>
      )}
    </Fragment>
  ));
}

/** The field and its Send button; the field empties once the message is handed on. */
function MessageBar({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  const send = () => {
    if (text === '') return;
    onSend(text);
    setText('');
  };
  return (
    <View style={styles.inputBar}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="Send a message..."
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Message"
        testID="message-field"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={send} style={styles.send}>
        <MaterialIcons name="send" size={22} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/** The live chat of one share-a-drink group. */
export function GroupPage({ navigation, route }: PageProps<'GroupPage'>) {
  const { groupId, groupName, userName, userId } = route.params;
  const store = useGroupStore();
  useOpenChatNotice(groupId, useIsFocused());
  const listRef = useRef<ScrollViewInstance>(null);
  const me = useMemo(() => ({ id: userId, name: userName }), [userId, userName]);
  const blocked = useBlockList(userId);
  const admin = useGroupAdmin(store, groupId);
  const { lines, history, scroll, closed } = useChatLines(store, groupId, userId, listRef);
  useMarkRead(lines, scroll.endInView, groupId, userId);
  const unsent = useUnsentOfChat(groupId);

  const openMenu = (line: ChatLine) =>
    nextScreen(navigation, {
      name: 'MessageMenu',
      params: { groupId, messageId: line.key, sender: line.sender, senderId: line.senderId, userId },
    });
  const openInfo = () => nextScreen(navigation, { name: 'GroupInfo', params: { groupId, groupName, admin } });
  const sendMessage = (text: string) => {
    try {
      store.sendMessage(groupId, { message: text, sender: userName, senderId: userId, time: Date.now() }, groupName);
      void chatActionDone();
    } catch (error) {
      debugLog('sending a message failed:', error);
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <BackButton size={24} color={colors.onDark} />
      </View>
      <ChatHeader title={chatTitle(admin, groupName)} onPress={openInfo} />
      <View style={styles.listArea}>
        {/* Messages not sent stay in view even when the stream of the others has failed (a member taken out). */}
        {lines || unsent.length > 0 ? (
          <ScrollView
            ref={listRef}
            contentContainerStyle={styles.listContent}
            scrollEventThrottle={16}
            {...scroll.handlers}
            // A tab stop of its own: the messages hold no control to scroll them to, and the arrow
            // and page keys scroll only what has the focus.
            focusable
            role="region"
            aria-label="Messages"
            testID="chat-list"
          >
            <HistoryRow history={history} />
            <ChatLineRows lines={lines ?? []} me={me} blocked={blocked} onOpenMenu={openMenu} />
            {unsent.map((message) => (
              <MessageTile
                key={`unsent-${message.id}`}
                message={message.data.message}
                sender={message.data.sender}
                sentByMe
                time={messageClock(message.data.time)}
                notSent={{ onRetry: () => store.retryMessage(message), onDelete: () => dropUnsent(message.id) }}
              />
            ))}
          </ScrollView>
        ) : null}
        {closed.text !== undefined ? (
          <ThemedText preset="lead" role="alert" style={styles.closed} testID="chat-closed">
            {closed.text}
          </ThemedText>
        ) : null}
        {scroll.newMessagesShown ? <NewMessagesButton onPress={scroll.scrollToNewest} /> : null}
      </View>
      <NotificationAskCard uid={userId} />
      <MessageBar onSend={sendMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: { height: 56, backgroundColor: colors.backgroundDark, paddingHorizontal: 16, justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.backgroundDark,
  },
  groupPicture: { width: 50, height: 50, borderRadius: 25 },
  // Wraps rather than cutting: the party's name comes last and must stay readable.
  title: { flex: 1, marginLeft: 12, color: colors.onDark },
  listArea: { flex: 1 },
  closed: { color: colors.textMuted, textAlign: 'center', margin: 32 },
  listContent: { paddingVertical: 8 },
  // Room for the spinner while older messages load, kept while there may be more so nothing jumps.
  historyRow: { height: 40, alignItems: 'center', justifyContent: 'center' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surfaceMuted,
  },
  // minWidth 0: at a large text size the field shrinks, so the Send button stays on screen.
  input: {
    ...textPresets.lead,
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    color: colors.text,
    outlineStyle: 'none',
  } as object,
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginLeft: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
