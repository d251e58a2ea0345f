/*
 * Lays its children out in one vertically centred row, inside a rounded box that stretches across
 * its parent and grows from a minimum height of 50.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';

/** The light grey box every form field sits in. */
export function TextFieldContainer(props: { children: ReactNode }) {
  return <View style={styles.box}>{props.children}</View>;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: colors.field,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
  },
});
