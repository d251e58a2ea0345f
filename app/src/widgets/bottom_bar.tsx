import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { captionFitting, colors } from '../theme/theme';
import { ThemedText } from './themed_text';

export interface BarItem {
  /**
   * Also serves as the React key, so two items in one bar must not share a label.
   */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

/** The dashboard's fixed bottom bar: every label always shown, the selected tab in the primary colour. */
export function useBottomBarHeight(): number {
  // Follows the window, so a rotation changes it; a window 800 high gives 800 * 0.085 = 68.
  return useWindowDimensions().height * 0.085;
}

export function BottomBar(props: { items: BarItem[]; selected: number; onTap: (index: number) => void }) {
  const height = useBottomBarHeight();
  const { width } = useWindowDimensions();
  // Every label at one size, the largest at which the longest fits its tab (less its padding).
  const longest = Math.max(...props.items.map((item) => item.label.length));
  const labelSize = captionFitting(width / props.items.length - 2 * TAB_PADDING, longest);
  return (
    // The dashboard's navigation landmark, holding the tabs.
    <View style={[styles.bar, { height }]} role="navigation">
      <View style={styles.tabs} role="tablist">
        {props.items.map((item, index) => {
          const selected = index === props.selected;
          const tint = selected ? colors.tabSelected : colors.tabUnselected;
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
              <ThemedText preset="caption" numberOfLines={1} style={[labelSize, styles.label, { color: tint }]}>
                {item.label}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const TAB_PADDING = 4;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 12,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  // minWidth 0: five equal tabs whatever their labels; the labels fit them (see captionFitting).
  item: { flex: 1, minWidth: 0, paddingHorizontal: TAB_PADDING, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
