import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../helper/debug_log';
import { askLater, askSettled, useAskShowing } from '../service/notification_ask';
import { colors } from '../theme/theme';
import { PrimaryAndSecondaryButtons } from './primary_and_secondary_buttons';
import { ThemedText } from './themed_text';

export const ASK_TEXT = 'Get a notification when someone writes in your chats?';

/** Turns them on for this device; the push code loads only now that it is needed. */
async function turnOn(uid: string): Promise<void> {
  const { turnOnThisDevice } = await import('../service/push_targets');
  await turnOnThisDevice(uid);
}

/**
 * The small card that asks a member, after a message sent or a group joined, to turn
 * notifications on: "Turn on" brings the system's own prompt, "Not now" asks again a week later.
 */
export function NotificationAskCard(props: { uid: string }) {
  const showing = useAskShowing();
  const [busy, setBusy] = useState(false);
  if (!showing || props.uid === '') return null;
  const on = () => {
    setBusy(true);
    turnOn(props.uid)
      .catch((error: unknown) => debugLog('turning notifications on failed:', error))
      .finally(() => {
        setBusy(false);
        void askSettled();
      });
  };
  return (
    <View style={styles.card} role="region" aria-label="Notifications" testID="notification-ask">
      <ThemedText preset="bodyLarge" style={styles.text}>
        {ASK_TEXT}
      </ThemedText>
      <PrimaryAndSecondaryButtons
        primary={{ label: 'Turn on', action: busy ? undefined : on }}
        secondary={{ label: 'Not now', action: () => void askLater() }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12, padding: 12, borderRadius: 12, backgroundColor: colors.surfaceMuted, gap: 8 },
  text: { color: colors.text },
});
