/*
 * Reads the stored mute choice when the group or member changes, shows a flip at once while
 * `setMuted` writes it, and puts the old value back if that write fails.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { isMuted, setMuted } from '../service/read_state';
import { colors } from '../theme/theme';
import { SwitchRow } from './switch_row';
import { showSnackBar } from './widgets';

export const MUTE_LABEL = 'Mute notifications';

/** The group's "Mute notifications" switch for the member `uid` (nothing until `uid` is known). */
export function MuteSwitch(props: { groupId: string; uid: string | undefined }) {
  const { groupId, uid } = props;
  // Undefined until a read succeeds; a failed first read is only logged, so no switch appears.
  const [muted, setShown] = useState<boolean>();
  const [writing, setWriting] = useState(false);
  useEffect(() => {
    if (uid === undefined) return;
    // Cleared on cleanup, so a late answer for an earlier group or member is dropped.
    let live = true;
    isMuted(groupId, uid)
      .then((value) => live && setShown(value))
      .catch((error: unknown) => debugLog('reading the mute failed:', error));
    return () => {
      live = false;
    };
  }, [groupId, uid]);
  if (uid === undefined || muted === undefined) return null;
  // No handler is passed down while `writing`, which keeps writes from overlapping and `!next` the
  // value to return to.
  const change = (next: boolean) => {
    setShown(next);
    setWriting(true);
    setMuted(groupId, uid, next)
      .catch((error: unknown) => {
        debugLog('changing the mute failed:', error);
        setShown(!next);
        showSnackBar(colors.danger, 'Could not change the notifications of this group');
      })
      .finally(() => setWriting(false));
  };
  return (
    <View style={styles.row}>
      <SwitchRow label={MUTE_LABEL} value={muted} onChange={writing ? undefined : change} testID="mute-switch" />
    </View>
  );
}

const styles = StyleSheet.create({ row: { paddingHorizontal: 16 } });
