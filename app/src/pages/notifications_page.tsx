/*
 * Shows whether notifications are on for this device and which chat groups are muted, and lets the
 * member change both. The page reads the member id once and passes it to two hooks: one holds the
 * device's state, the other asks for the mute state of each chat row and keeps the muted ids. Both
 * read again when the id changes and ignore a read that is answered after that.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { HelperFunctions } from '../helper/helper_function';
import { startChatSummaries, useChatSummaries, type ChatRow } from '../service/chat_summaries';
import {
  deviceNotifications,
  setDeviceNotifications,
  type DeviceNotifications,
  type NotificationPermission,
} from '../service/notification_settings';
import { isMuted, setMuted } from '../service/read_state';
import { colors } from '../theme/theme';
import { SwitchRow } from '../widgets/switch_row';
import { ThemedText } from '../widgets/themed_text';
import { TitleBar } from '../widgets/title_bar';

export const DEVICE_SWITCH = 'Notifications on this device';
export const NO_MUTED_GROUPS = 'No group is muted. Mute one from its group info.';

/** What the system's permission means for the member, and what to do when it is refused. */
export const PERMISSION_TEXT: Readonly<Record<NotificationPermission, string>> = {
  granted: 'This device lets Zuvro show notifications.',
  undetermined: 'Turning them on asks this device for permission.',
  denied:
    'Notifications are blocked for Zuvro on this device. Allow them in the browser\u2019s site settings ' +
    '(on a phone, in Settings, Zuvro, Notifications), then turn them on here.',
  unsupported: 'This device cannot show notifications.',
};

function useDeviceSwitch(uid: string) {
  const [state, setState] = useState<DeviceNotifications>();
  const [changing, setChanging] = useState(false);
  useEffect(() => {
    // The id starts as '' and changes once the session is read, so two reads can overlap. The
    // cleanup clears this flag, which stops a late answer for the earlier id from overwriting the
    // newer one.
    let live = true;
    deviceNotifications(uid)
      .then((next) => live && setState(next))
      .catch((error: unknown) => debugLog('reading the notification state failed:', error));
    return () => {
      live = false;
    };
  }, [uid]);
  // The state becomes what the settings call answers, not the value asked for, so the switch can
  // stay off after a request to turn it on. A failure keeps the earlier state.
  const change = (next: boolean) => {
    setChanging(true);
    setDeviceNotifications(uid, next)
      .then(setState)
      .catch((error: unknown) => debugLog('changing notifications failed:', error))
      .finally(() => setChanging(false));
  };
  // Until the state and the member id are known, and while a change is running, the row gets no
  // handler. This keeps a second change from starting before the first has ended.
  const ready = state !== undefined && !changing && uid !== '';
  return { on: state?.on ?? false, permission: state?.permission, change: ready ? change : undefined };
}

function useMutedGroups(uid: string, rows: readonly ChatRow[] | undefined) {
  const [muted, setMutedIds] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    if (uid === '' || !rows) return;
    let live = true;
    // With groups a, b and c and only b muted, the answers are [undefined, 'b', undefined] and the
    // set becomes {b}. One failed read rejects the whole Promise.all, and the earlier set then
    // stays.
    Promise.all(rows.map(async (row) => ((await isMuted(row.groupId, uid)) ? row.groupId : undefined)))
      .then((ids) => live && setMutedIds(new Set(ids.filter((id) => id !== undefined))))
      .catch((error: unknown) => debugLog('reading the muted groups failed:', error));
    return () => {
      live = false;
    };
  }, [uid, rows]);
  const unmute = (groupId: string) => {
    // The row leaves the list before the write is answered. Starting from the previous set, not
    // the rendered one, lets two quick unmutes both count.
    setMutedIds((was) => new Set([...was].filter((id) => id !== groupId)));
    setMuted(groupId, uid, false).catch((error: unknown) => debugLog('unmuting failed:', error));
  };
  return { mutedRows: (rows ?? []).filter((row) => muted.has(row.groupId)), unmute };
}

/** The notification settings the header's bell opens: on or off here, and the groups muted. */
export function NotificationsPage() {
  const [uid, setUid] = useState('');
  const { rows } = useChatSummaries();
  useEffect(() => {
    startChatSummaries();
    HelperFunctions.getUserIdFromSF()
      .then((id) => setUid(id ?? ''))
      .catch((error: unknown) => debugLog('reading the session failed:', error));
  }, []);
  const device = useDeviceSwitch(uid);
  const { mutedRows, unmute } = useMutedGroups(uid, rows);
  return (
    <View style={styles.page}>
      <TitleBar title="Notifications" />
      <ScrollView contentContainerStyle={styles.content}>
        <SwitchRow label={DEVICE_SWITCH} value={device.on} onChange={device.change} testID="device-notifications" />
        {device.permission ? (
          <ThemedText preset="detail" style={styles.note} testID="notification-permission">
            {PERMISSION_TEXT[device.permission]}
          </ThemedText>
        ) : null}
        <ThemedText preset="lead" weight="bold" heading={2} style={styles.section}>
          Muted groups
        </ThemedText>
        {mutedRows.length === 0 ? (
          <ThemedText preset="detail" style={styles.note}>
            {NO_MUTED_GROUPS}
          </ThemedText>
        ) : (
          mutedRows.map((row) => (
            <SwitchRow
              key={row.groupId}
              label={`Mute ${row.groupName}`}
              value
              onChange={() => unmute(row.groupId)}
              testID="muted-group"
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  note: { color: colors.textMuted },
  section: { marginTop: 24, color: colors.text },
});
