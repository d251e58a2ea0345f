import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../main/theme';
import { SquadPictures } from './squad_pictures';
import { ThemedText } from './themed_text';

/** A squad the member belongs to. The card takes no taps itself; the page around it does. */
export function SquadCardWidget(props: { name: string; memberCount: string }) {
  return <SquadCard name={props.name} memberCount={props.memberCount} />;
}

/** The squad card's look, with room at the end of the picture row (the request card's button). */
export function SquadCard(props: { name: string; memberCount: string; trailing?: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <ThemedText preset="heading" style={styles.name}>
          {props.name}
        </ThemedText>
        <View style={styles.arrow}>
          <MaterialIcons name="arrow-forward" size={16} color={colors.onPrimary} />
        </View>
      </View>
      <ThemedText style={styles.count}>{props.memberCount + ' members'}</ThemedText>
      <View style={styles.pictureRow}>
        <SquadPictures size={38} shifts={[10, 15]} />
        {props.trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 10,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontWeight: '700', color: colors.text, flexShrink: 1 },
  arrow: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.textMuted, marginTop: 4 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
});
