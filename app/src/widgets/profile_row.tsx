import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The white box of one profile row: thin light border, corner radius 8. Tappable when given `onPress`. */
function RowBox(props: { children: ReactNode; onPress?: () => void }) {
  if (!props.onPress) return <View style={styles.box}>{props.children}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.box}>
      {props.children}
    </Pressable>
  );
}

/** A row with a title at the left and a value at the right. */
export function ProfileValueRow(props: { title: string; value: string }) {
  return (
    <RowBox>
      <Text style={styles.title}>{props.title}</Text>
      <Text style={styles.value}>{props.value}</Text>
    </RowBox>
  );
}

/** A row with an icon and a title; it does something only when given `onPress`. */
export function ProfileEntryRow(props: { icon: IconName; title: string; onPress?: () => void }) {
  return (
    <RowBox onPress={props.onPress}>
      <View style={styles.entry}>
        <MaterialIcons name={props.icon} size={20} color={colors.darkGrey} />
        <Text style={[styles.title, styles.entryTitle]}>{props.title}</Text>
      </View>
    </RowBox>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginVertical: 6,
  },
  entry: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: MATTER, fontSize: 14, color: colors.black },
  entryTitle: { marginLeft: 12 },
  value: { fontSize: 14, color: colors.darkGrey, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
});
