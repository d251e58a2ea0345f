import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The white box of one profile row: thin light border, corner radius 8. Tappable when given `onPress`. */
function RowBox(props: { children: ReactNode; onPress?: () => void; testID?: string }) {
  if (!props.onPress)
    return (
      <View style={styles.box} testID={props.testID}>
        {props.children}
      </View>
    );
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.box}>
      {props.children}
    </Pressable>
  );
}

/** A row with a title at the left and a value at the right. */
export function ProfileValueRow(props: { title: string; value: string }) {
  return (
    <RowBox testID={`profile-row-${props.title}`}>
      <ThemedText style={styles.title}>{props.title}</ThemedText>
      <ThemedText style={styles.value}>{props.value}</ThemedText>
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
  entry: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.text },
  entryTitle: { marginLeft: 12 },
  // minWidth 0 lets a long value (an email address) wrap inside the row at large text sizes.
  value: { color: colors.textSecondary, flexShrink: 1, minWidth: 0, textAlign: 'right', marginLeft: 12 },
});
