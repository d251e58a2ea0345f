import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { SquadPictures } from './squad_pictures';
import { ThemedText } from './themed_text';

/**
 * A squad the member belongs to. The card has no action of its own: the page gives it `onOpen`,
 * which a tap anywhere on the card runs.
 */
export function SquadCardWidget(props: { name: string; memberCount: string; onOpen: () => void }) {
  return <SquadCard name={props.name} memberCount={props.memberCount} onOpen={props.onOpen} />;
}

/**
 * The squad card's look, with room at the end of the picture row (the request card's button).
 * The card's tap target lies beneath its content, so a control in `trailing` is its sibling, not
 * a control inside another one: a screen reader and the keyboard meet the card as one button
 * named after the squad, then the trailing control.
 */
export function SquadCard(props: { name: string; memberCount: string; onOpen: () => void; trailing?: ReactNode }) {
  const count = props.memberCount + ' members';
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        aria-label={`${props.name}, ${count}`}
        onPress={props.onOpen}
        style={[StyleSheet.absoluteFill, styles.target]}
      />
      <View pointerEvents="none" aria-hidden>
        <View style={styles.titleRow}>
          <ThemedText preset="heading" weight="bold" style={styles.name}>
            {props.name}
          </ThemedText>
          <View style={styles.arrow}>
            <MaterialIcons name="arrow-forward" size={16} color={colors.onPrimary} />
          </View>
        </View>
        <ThemedText style={styles.count}>{count}</ThemedText>
      </View>
      <View style={styles.pictureRow} pointerEvents="box-none">
        <View pointerEvents="none" aria-hidden>
          <SquadPictures size={38} shifts={[10, 15]} />
        </View>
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
  target: { borderRadius: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: colors.text, flexShrink: 1 },
  arrow: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.textMuted, marginTop: 4 },
  // Where the pictures and the trailing button do not fit side by side, the button goes under them.
  pictureRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
});
