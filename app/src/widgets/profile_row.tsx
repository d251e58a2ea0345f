import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The white box of one profile row: thin light border, corner radius 8. Tappable when given `onPress`. */
function RowBox(props: { children: ReactNode; onPress?: () => void; testID?: string; wraps?: boolean }) {
  if (!props.onPress)
    return (
      <View style={[styles.box, props.wraps && styles.wrapping]} testID={props.testID}>
        {props.children}
      </View>
    );
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.box}>
      {props.children}
    </Pressable>
  );
}

// A zero-width space: where a line may break without a visible mark.
const BREAK_CHANCE = '\u200B';

/**
 * `value` with a line break allowed before its "@" and before each dot after it, so that an email
 * address too long for its line breaks between its parts rather than inside a word.
 */
export function breakableAddress(value: string): string {
  const at = value.indexOf('@');
  if (at <= 0) return value;
  const domain = value.slice(at).replace(/\./g, `${BREAK_CHANCE}.`);
  return `${value.slice(0, at)}${BREAK_CHANCE}${domain}`;
}

/**
 * A row with a title at the left and a value at the right; where both do not fit on one line, the
 * value goes under the title. Screen readers read the value as it is, without the break chances.
 */
export function ProfileValueRow(props: { title: string; value: string }) {
  const drawn = breakableAddress(props.value);
  return (
    <RowBox testID={`profile-row-${props.title}`} wraps>
      <ThemedText style={styles.title}>{props.title}</ThemedText>
      <ThemedText
        style={styles.value}
        spoken={drawn === props.value ? undefined : props.value}
        testID={`profile-value-${props.title}`}
      >
        {drawn}
      </ThemedText>
    </RowBox>
  );
}

/** A row with an icon and a title; it does something only when given `onPress`. */
export function ProfileEntryRow(props: { icon: IconName; title: string; onPress?: () => void }) {
  return (
    <RowBox onPress={props.onPress}>
      <View style={styles.entry}>
        <MaterialIcons name={props.icon} size={20} color={colors.iconSecondary} aria-hidden />
        <ThemedText style={[styles.title, styles.entryTitle]}>{props.title}</ThemedText>
      </View>
    </RowBox>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginVertical: 6,
  },
  wrapping: { flexWrap: 'wrap', columnGap: 12 },
  // Shrinks with its row, so a long title wraps beside its icon rather than leaving the screen.
  entry: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  title: { color: colors.text },
  entryTitle: { marginLeft: 12, flexShrink: 1 },
  // minWidth 0 lets a long value (an email address) wrap inside the row at large text sizes, at
  // the break chances breakableAddress gives it; the gap to the title is the row's column gap.
  value: { color: colors.textSecondary, flexShrink: 1, minWidth: 0, textAlign: 'right', marginLeft: 'auto' },
});
