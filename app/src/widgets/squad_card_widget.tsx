import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { SquadPictures } from './squad_pictures';

/** A squad the member belongs to. The card takes no taps itself; the page around it does. */
export function SquadCardWidget(props: { name: string; memberCount: string }) {
  return <SquadCard name={props.name} memberCount={props.memberCount} />;
}

/** The squad card's look, with room at the end of the picture row (the request card's button). */
export function SquadCard(props: { name: string; memberCount: string; trailing?: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.name}>{props.name}</Text>
        <View style={styles.arrow}>
          <MaterialIcons name="arrow-forward" size={16} color={colors.white} />
        </View>
      </View>
      <Text style={styles.count}>{props.memberCount + ' members'}</Text>
      <View style={styles.pictureRow}>
        <SquadPictures size={38} shifts={[10, 15]} />
        {props.trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontFamily: MATTER, fontSize: 20, fontWeight: '700', color: colors.black, flexShrink: 1 },
  arrow: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: MATTER, fontSize: 14, color: colors.grey, marginTop: 4 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
});
