import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '../main/theme';

export interface BarItem {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

/** The dashboard's fixed bottom bar: every label always shown, the selected tab in the primary colour. */
export function useBottomBarHeight(): number {
  return useWindowDimensions().height * 0.085;
}

export function BottomBar(props: { items: BarItem[]; selected: number; onTap: (index: number) => void }) {
  const height = useBottomBarHeight();
  return (
    <View style={[styles.bar, { height }]} role="tablist">
      {props.items.map((item, index) => {
        const selected = index === props.selected;
        const tint = selected ? colors.primary : colors.grey;
        return (
          <Pressable
            key={item.label}
            role="tab"
            aria-selected={selected}
            aria-label={item.label}
            onPress={() => props.onTap(index)}
            style={styles.item}
          >
            <MaterialIcons name={item.icon} size={24} color={tint} />
            <Text style={[styles.label, { color: tint }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 12,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
