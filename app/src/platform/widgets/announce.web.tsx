import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '../../widgets/themed_text';

interface Announcement {
  message: string;
  serial: number;
}

let speak: ((next: Announcement) => void) | undefined;
let serial = 0;

/**
 * Has the screen reader say `message` without moving its focus: the message is put in the app's
 * polite live region (see Announcer), which screen readers read out when it changes.
 */
export function announceForAccessibility(message: string): void {
  serial += 1;
  speak?.({ message, serial });
}

/**
 * Empties the live region, as on a page change: what was said belongs to the page it was said on,
 * and a screen reader that reaches the region later (reading the next page to its end) would
 * otherwise read it again there.
 */
export function clearAnnouncement(): void {
  serial += 1;
  speak?.({ message: '', serial });
}

/** How long a message stays in the live region: long enough to be taken up, never to be met again. */
export const ANNOUNCEMENT_KEPT_MS = 1000;

/**
 * The app's polite live region, drawn once at the root and out of sight. A live region is read
 * when its content changes, so it must exist before the first message; each message is a new
 * text node, so the same message said twice is read twice.
 */
export function Announcer() {
  const [said, setSaid] = useState<Announcement>({ message: '', serial: 0 });
  useEffect(() => {
    speak = setSaid;
    return () => {
      speak = undefined;
    };
  }, []);
  useEffect(() => {
    if (said.message === '') return;
    const timer = setTimeout(clearAnnouncement, ANNOUNCEMENT_KEPT_MS);
    return () => clearTimeout(timer);
  }, [said]);
  return (
    <View aria-live="polite" pointerEvents="none" style={styles.offScreen} testID="announcer">
      <ThemedText key={said.serial}>{said.message}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but in the page: a region outside the window would be a box that runs out of
  // its page, and one hidden from layout would not be read.
  offScreen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
