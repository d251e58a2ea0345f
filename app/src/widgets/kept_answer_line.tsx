import { StyleSheet } from 'react-native';

import { clockTime } from '../helper/clock_time';
import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

/**
 * The line over an answer kept from earlier: "Offline: parties as of 22:40"; without a kept
 * answer (`at` null), "Offline: no balance kept yet".
 */
export function keptAnswerText(what: string, at: number | null): string {
  return at === null ? `Offline: no ${what} kept yet` : `Offline: ${what} as of ${clockTime(at)}`;
}

/** Says that what the page shows is the answer of `at`, kept on the device, since the device is offline. */
export function KeptAnswerLine(props: { what: string; at: number | null; onDark?: boolean }) {
  return (
    <ThemedText
      preset="detail"
      style={[styles.line, props.onDark ? styles.onDark : styles.onLight]}
      accessibilityLiveRegion="polite"
      testID="kept-answer-line"
    >
      {keptAnswerText(props.what, props.at)}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 16, marginBottom: 8 },
  onDark: { color: colors.onDarkMuted },
  onLight: { color: colors.textMuted },
});
