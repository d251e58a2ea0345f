import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { CHAT_FIRST_SNAPSHOT, markTime } from '../helper/timing_marks';
import type { PageProps } from '../navigation/routes';
import type { ChatLine } from '../service/chat_lines';
import type { DatabaseService } from '../service/database_service';
import type { LiveStream } from '../service/live_stream';
import { entryName } from '../service/member_entry';
import { useGroupStore } from '../service/use_group_store';
import { useLiveStream } from '../service/use_live_stream';
import { imageAsset } from '../theme/image_assets';
import { colors, textPresets } from '../theme/theme';
import { BackButton } from '../widgets/back_button';
import { MessageTile } from '../widgets/message_tile';
import { NewMessagesButton, useNewMessagesNotice } from '../widgets/new_messages_button';
import { HeadingView, ThemedText } from '../widgets/themed_text';
import { nextScreen } from '../widgets/widgets';

/** The chat's title: the admin's name, " - ", the group name (just " - " and the name until the admin is known). */
export function chatTitle(adminEntry: string, groupName: string): string {
  return `${adminEntry === '' ? '' : entryName(adminEntry)} - ${groupName}`;
}

const keyOf = (line: ChatLine) => line.key;

function openChats(store: DatabaseService, groupId: string): LiveStream<ChatLine[]> | undefined {
  try {
    return store.getChats(groupId);
  } catch (error) {
    debugLog('opening the chat failed:', error);
    return undefined;
  }
}

/** The group's "admin" entry, read at the same time as the messages and landing whenever it comes ("" until then). */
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

/**
 * The group's messages, live (undefined before the first snapshot and after a failed stream).
 * `messagesAdded` is told when a snapshot brings a message the last one drawn did not have.
 */
function useChatLines(store: DatabaseService, groupId: string, messagesAdded: () => void): ChatLine[] | undefined {
  // The stream opens nothing until it is listened to, so it is made with the page.
  const chats = useMemo(() => openChats(store, groupId), [store, groupId]);
  const [lines, setLines] = useState<ChatLine[]>();
  const firstSnapshotSeen = useRef(false);
  // The messages of the last snapshot drawn; none before the first, which adds nothing new.
  const drawnKeys = useRef<Set<string> | undefined>(undefined);
  useLiveStream(
    chats,
    (next) => {
      if (!firstSnapshotSeen.current) {
        firstSnapshotSeen.current = true;
        markTime(CHAT_FIRST_SNAPSHOT);
      }
      const drawn = drawnKeys.current;
      if (drawn && next.some((line) => !drawn.has(line.key))) messagesAdded();
      drawnKeys.current = new Set(next.map(keyOf));
      setLines(next);
    },
    (error) => {
      debugLog('the chat stream failed:', error);
      setLines(undefined);
    },
  );
  return lines;
}

/** The message field and its send button; an empty field sends nothing, a sent one is emptied. */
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
  const { groupId, groupName, userName } = route.params;
  const store = useGroupStore();
  const newMessages = useNewMessagesNotice();
  const admin = useGroupAdmin(store, groupId);
  const lines = useChatLines(store, groupId, newMessages.messagesAdded);
  const list = useRef<FlatList<ChatLine>>(null);

  const sendMessage = (text: string) => {
    try {
      store.sendMessage(groupId, { message: text, sender: userName, time: Date.now() });
    } catch (error) {
      debugLog('sending a message failed:', error);
    }
  };

  const renderLine: ListRenderItem<ChatLine> = useCallback(
    ({ item }) => (
      <MessageTile
        message={item.message}
        sender={item.sender}
        sentByMe={item.sender === userName}
        pending={item.pending}
      />
    ),
    [userName],
  );

  const openInfo = () => nextScreen(navigation, { name: 'GroupInfo', params: { groupId, groupName, admin } });

  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <BackButton size={24} color={colors.onDark} />
      </View>
      <HeadingView level={1}>
        <Pressable accessibilityRole="button" onPress={openInfo} style={styles.header} testID="chat-header">
          <Image source={imageAsset('assets/images/Ellipse14.png')} style={styles.groupPicture} />
          <ThemedText preset="heading" style={styles.title}>
            {chatTitle(admin, groupName)}
          </ThemedText>
        </Pressable>
      </HeadingView>
      <View style={styles.listArea}>
        {lines ? (
          <FlatList
            ref={list}
            data={lines}
            renderItem={renderLine}
            keyExtractor={keyOf}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={9}
            updateCellsBatchingPeriod={10}
            contentContainerStyle={styles.listContent}
            scrollEventThrottle={16}
            {...newMessages.listHandlers}
            testID="chat-list"
          />
        ) : null}
        {newMessages.shown ? <NewMessagesButton onPress={() => list.current?.scrollToEnd({ animated: true })} /> : null}
      </View>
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
  listContent: { paddingVertical: 8 },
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
