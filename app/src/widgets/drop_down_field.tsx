import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { FieldError } from './field_parts';
import { useFieldValidation, type Validator } from './form';

const MENU_MAX_HEIGHT = 240;

/**
 * A filled field that shows its label until an item is chosen; a tap opens the items as a menu
 * right under the field, and choosing one closes it. The rule runs with the surrounding form, on
 * the chosen item ("" while nothing is chosen).
 */
export function DropDownField(props: {
  label: string;
  items: readonly string[];
  selected: string | undefined;
  onChanged: (item: string) => void;
  validator?: Validator;
  testID?: string;
}) {
  const { items, selected, validator, onChanged } = props;
  const [open, setOpen] = useState(false);
  const error = useFieldValidation(validator ? () => validator(selected ?? '') : undefined);
  const chosen = selected !== undefined && selected !== '';

  const choose = (item: string) => {
    setOpen(false);
    onChanged(item);
  };

  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={props.label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[styles.field, error !== undefined && styles.fieldInError]}
        testID={props.testID}
      >
        <View style={styles.texts}>
          {chosen ? <Text style={styles.smallLabel}>{props.label}</Text> : null}
          <Text style={chosen ? styles.value : styles.hint} numberOfLines={1}>
            {chosen ? selected : props.label}
          </Text>
        </View>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.darkGrey} />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          <ScrollView style={{ maxHeight: MENU_MAX_HEIGHT }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.map((item, index) => (
              <Pressable
                key={`${index}:${item}`}
                accessibilityRole="menuitem"
                onPress={() => choose(item)}
                style={({ pressed }) => [styles.item, (pressed || item === selected) && styles.itemMarked]}
              >
                <Text style={styles.itemText}>{item}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginVertical: 10 },
  field: {
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    backgroundColor: colors.fieldGrey,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldInError: { borderBottomColor: colors.red },
  texts: { flex: 1 },
  smallLabel: { fontFamily: MATTER, fontSize: 12, color: colors.darkGrey },
  hint: { fontFamily: MATTER, fontSize: 16, color: colors.darkGrey },
  value: { fontFamily: MATTER, fontSize: 16, color: colors.black },
  menu: {
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 4,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    marginBottom: 8,
  },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  itemMarked: { backgroundColor: colors.lightGrey },
  itemText: { fontFamily: MATTER, fontSize: 16, color: colors.black },
});
