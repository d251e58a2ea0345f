import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import type { PageProps } from '../navigation/routes';
import { AuthService } from '../service/auth_service';
import type { LiveStream } from '../service/live_stream';
import { entryId, entryName } from '../service/member_entry';
import { useGroupStore } from '../service/use_group_store';
import { useLiveStream } from '../service/use_live_stream';
import { colors } from '../theme/theme';
import { BackButton } from '../widgets/back_button';
import { IconButton } from '../widgets/icon_button';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen } from '../widgets/widgets';

export const getId = entryId;
export const getName = entryName;

// Decoration: the name beside it says the same.
function Initial(props: { of: string }) {
  return (
    <View style={styles.avatar} aria-hidden>
      <ThemedText preset="headline" weight="medium" style={styles.avatarLetter}>
        {props.of.charAt(0).toUpperCase()}
      </ThemedText>
    </View>
  );
}

/** The members, once the first snapshot is in: a spinner until then, "NO MEMBERS" for none. */
function MemberList({ members }: { members: string[] | undefined }) {
  return members === undefined ? (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} testID="members-loading" />
    </View>
  ) : members.length === 0 ? (
    <View style={styles.centre}>
      <ThemedText preset="bodyLarge" style={styles.none}>
        NO MEMBERS
      </ThemedText>
    </View>
  ) : (
    <ScrollView contentContainerStyle={styles.list}>
      {members.map((entry, index) => (
        <View key={`${index}:${entry}`} style={styles.row} testID="member-row">
          <Initial of={getName(entry)} />
          <View style={styles.rowTexts}>
            <ThemedText preset="bodyLarge" weight="semibold" style={styles.rowTitle}>
              {getName(entry)}
            </ThemedText>
            <ThemedText preset="detail" style={styles.rowSubtitle}>
              {getId(entry)}
            </ThemedText>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/** One share-a-drink group: its name, its admin and its members, live, and the way out of it. */
export function GroupInfo({ navigation, route }: PageProps<'GroupInfo'>) {
  const { groupId, groupName, admin } = route.params;
  const store = useGroupStore();
  const [membersStream, setMembersStream] = useState<LiveStream<string[]>>();
  const [members, setMembers] = useState<string[]>();
  const [session, setSession] = useState({ userId: '', userName: '' });

  useEffect(() => {
    // Reads the session values, and opens the group document's stream under the signed-in chat account.
    (async () => {
      const userId = await HelperFunctions.getUserIdFromSF();
      if (userId !== undefined) setSession((was) => ({ ...was, userId }));
      const userName = await HelperFunctions.getUserNameFromSF();
      if (userName !== undefined) setSession((was) => ({ ...was, userName }));
    })().catch((error) => debugLog('reading the session failed:', error));
    (async () => {
      const uid = await new AuthService().signedInUserId();
      if (uid === undefined) {
        debugLog('group information needs a signed-in chat account');
        return;
      }
      setMembersStream(store.getGroupMembers(groupId));
    })().catch((error) => debugLog('opening the group members failed:', error));
  }, [store, groupId]);

  useLiveStream(membersStream, setMembers, (error) => {
    debugLog('the group members stream failed:', error);
    setMembers(undefined);
  });

  const exit = () => nextScreen(navigation, { name: 'ExitGroupDialog', params: { groupId, groupName, ...session } });

  // Until the first snapshot there is no count to show.
  const title = `Party Info (${members ? members.length : '…'})`;

  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <BackButton size={24} color={colors.onPrimary} />
        <ThemedText preset="heading" weight="medium" heading={1} style={styles.title}>
          {title}
        </ThemedText>
        <IconButton icon="exit-to-app" label="Exit group" onPress={exit} size={24} color={colors.onPrimary} />
      </View>
      <View style={styles.panel}>
        <Initial of={groupName} />
        <View style={styles.panelTexts}>
          <ThemedText preset="bodyLarge" weight="medium" style={styles.panelLine}>{`Party: ${groupName}`}</ThemedText>
          <ThemedText
            preset="bodyLarge"
            weight="medium"
            style={styles.panelLine}
          >{`Admin: ${getName(admin)}`}</ThemedText>
        </View>
      </View>
      <MemberList members={members} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // At least 56 high, and higher where the title wraps at a large text size.
  topBar: {
    minHeight: 56,
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1, marginHorizontal: 16, color: colors.onPrimary },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 16,
    borderRadius: 30,
    backgroundColor: colors.primaryTint,
  },
  panelTexts: { marginLeft: 16, flex: 1 },
  panelLine: { color: colors.text, marginVertical: 2 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: colors.onPrimary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { color: colors.text },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowTexts: { marginLeft: 16, flex: 1 },
  rowTitle: { color: colors.text },
  rowSubtitle: { color: colors.textSecondary, marginTop: 2 },
});
