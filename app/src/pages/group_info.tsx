import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import type { PageProps } from '../navigation/routes';
import { AuthService } from '../service/auth_service';
import { BlockList, type Blocked } from '../service/block_list';
import { removeFromGroup } from '../service/group_removal';
import type { LiveStream } from '../service/live_stream';
import { entryId, entryName } from '../service/member_entry';
import { useGroupStore } from '../service/use_group_store';
import { useLiveStream } from '../service/use_live_stream';
import { colors } from '../theme/theme';
import { BackButton } from '../widgets/back_button';
import { IconButton } from '../widgets/icon_button';
import { MemberActions } from '../widgets/member_actions';
import { MuteSwitch } from '../widgets/mute_switch';
import { ThemedText } from '../widgets/themed_text';
import { nextScreen, showSnackBar } from '../widgets/widgets';

/**
 * Member and admin entries are single strings holding an id and a name; the splitting stays in the
 * database service, and these names only pass it on.
 */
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

function sameMembers(a: Blocked, b: Blocked): boolean {
  return a.size === b.size && [...a.keys()].every((id) => b.has(id));
}

/** The members, once the first snapshot is in: a spinner until then, "NO MEMBERS" for none. */
function MemberList({
  members,
  actionsFor,
}: {
  members: string[] | undefined;
  actionsFor: (entry: string) => ReactNode;
}) {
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
        <View key={`${index}:${entry}`}>
          <View style={styles.row} testID="member-row">
            <Initial of={getName(entry)} />
            <View style={styles.rowTexts}>
              <ThemedText preset="bodyLarge" weight="semibold" style={styles.rowTitle}>
                {getName(entry)}
              </ThemedText>
              <ThemedText preset="detail" style={styles.rowSubtitle} spoken={`Member id ${getId(entry)}`}>
                {getId(entry)}
              </ThemedText>
            </View>
          </View>
          {actionsFor(entry)}
        </View>
      ))}
    </ScrollView>
  );
}

/** The member's id and name from the session, for the exit dialog; '' until each is read. */
function useSessionNames() {
  const [session, setSession] = useState({ userId: '', userName: '' });
  useEffect(() => {
    (async () => {
      const userId = await HelperFunctions.getUserIdFromSF();
      if (userId !== undefined) setSession((was) => ({ ...was, userId }));
      const userName = await HelperFunctions.getUserNameFromSF();
      if (userName !== undefined) setSession((was) => ({ ...was, userName }));
    })().catch((error) => debugLog('reading the session failed:', error));
  }, []);
  return session;
}

/** The member's block list, live; an answer with the same members as the list shown sets nothing, so it draws nothing. */
function useShownBlocked(blockedStream: LiveStream<Blocked> | undefined): Blocked {
  const [blocked, setBlocked] = useState<Blocked>(new Map());
  const shownBlocked = useRef<Blocked>(blocked);
  const keepBlocked = (next: Blocked) => {
    if (sameMembers(shownBlocked.current, next)) return;
    shownBlocked.current = next;
    setBlocked(next);
  };
  useLiveStream(blockedStream, keepBlocked, (error) => debugLog('the block list stream failed:', error));
  return blocked;
}

/**
 * Entries whose block, unblock or removal is on its way, and the way to start one. The lists
 * redraw from their live streams once a change is stored; a failure is said.
 */
function useMemberChanges() {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const runChange = async (entry: string, change: () => Promise<void>, failure: string) => {
    setBusy((was) => new Set(was).add(entry));
    try {
      await change();
    } catch (error) {
      debugLog(`${failure}:`, error);
      showSnackBar(colors.danger, `${failure}. Please try again.`);
    }
    setBusy((was) => {
      const next = new Set(was);
      next.delete(entry);
      return next;
    });
  };
  return { busy, runChange };
}

/** The group's picture, name and admin. */
function GroupPanel({ groupName, adminEntry }: { groupName: string; adminEntry: string }) {
  return (
    <View style={styles.panel}>
      <Initial of={groupName} />
      <View style={styles.panelTexts}>
        <ThemedText preset="bodyLarge" weight="medium" style={styles.panelLine}>{`Party: ${groupName}`}</ThemedText>
        <ThemedText
          preset="bodyLarge"
          weight="medium"
          style={styles.panelLine}
        >{`Admin: ${getName(adminEntry)}`}</ThemedText>
      </View>
    </View>
  );
}

/**
 * The group's members, live, under the signed-in chat account: that account (whose block list
 * this is, and whether it is the group's admin), its block list and the admin read from the store
 * when the chat had none to pass.
 */
function useGroupMembers(groupId: string, admin: string) {
  const store = useGroupStore();
  const [membersStream, setMembersStream] = useState<LiveStream<string[]>>();
  const [members, setMembers] = useState<string[]>();
  // The signed-in chat account: whose block list this is, and whether it is the group's admin.
  const [uid, setUid] = useState<string>();
  const [storedAdmin, setStoredAdmin] = useState<string>();
  const [blockedStream, setBlockedStream] = useState<LiveStream<Blocked>>();
  const blocked = useShownBlocked(blockedStream);

  useEffect(() => {
    // Opens the group document's stream under the signed-in chat account.
    (async () => {
      const uid = await new AuthService().signedInUserId();
      if (uid === undefined) {
        debugLog('group information needs a signed-in chat account');
        return;
      }
      setUid(uid);
      setMembersStream(store.getGroupMembers(groupId));
      setBlockedStream(new BlockList(uid).members());
      // The chat may open this page before its own read of the admin has answered: then the
      // page reads it itself.
      if (admin === '') setStoredAdmin(await store.getGroupAdmin(groupId));
    })().catch((error) => debugLog('opening the group members failed:', error));
  }, [store, groupId, admin]);

  useLiveStream(membersStream, setMembers, (error) => {
    debugLog('the group members stream failed:', error);
    setMembers(undefined);
  });
  return { members, uid, storedAdmin, blocked };
}

/** One share-a-drink group: its name, its admin and its members, live, and the way out of it. */
export function GroupInfo({ navigation, route }: PageProps<'GroupInfo'>) {
  const { groupId, groupName, admin } = route.params;
  const { members, uid, storedAdmin, blocked } = useGroupMembers(groupId, admin);
  const session = useSessionNames();
  const { busy, runChange } = useMemberChanges();

  const adminEntry = admin !== '' ? admin : (storedAdmin ?? '');
  const isAdmin = uid !== undefined && adminEntry !== '' && entryId(adminEntry) === uid;
  const actionsFor = (entry: string) => {
    if (uid === undefined || getId(entry) === uid) return null;
    const name = getName(entry);
    const list = new BlockList(uid);
    return (
      <MemberActions
        name={name}
        blocked={blocked.has(getId(entry))}
        busy={busy.has(entry)}
        onBlock={() => void runChange(entry, () => list.block(getId(entry), name), `Could not block ${name}`)}
        onUnblock={() => void runChange(entry, () => list.unblock(getId(entry)), `Could not unblock ${name}`)}
        onRemove={
          isAdmin
            ? () => void runChange(entry, () => removeFromGroup(groupId, entry), `Could not remove ${name}`)
            : undefined
        }
      />
    );
  };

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
      <GroupPanel groupName={groupName} adminEntry={adminEntry} />
      <MuteSwitch groupId={groupId} uid={uid} />
      <MemberList members={members} actionsFor={actionsFor} />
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
