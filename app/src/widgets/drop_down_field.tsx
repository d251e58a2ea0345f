/*
 * Draws a closed field and, while it is open, a scrolling menu beneath it. The chosen item belongs
 * to the caller: a tap on an item goes out through `onChanged`, and the field shows it only once
 * it comes back as `selected`. Only the open flag is kept here. The rule passes through
 * `useFieldMessage` to the surrounding form, whose `validate()` runs it, and the resulting message
 * comes back to colour the field's line and fill the error text below.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { FieldError, useFieldMessage } from './field_parts';
import type { Validator } from './form';
import { ThemedText } from './themed_text';

/**
 * A longer list scrolls inside this height instead of stretching the page.
 */
const MENU_MAX_HEIGHT = 240;

/**
 * A filled field that shows its label until an item is chosen; a tap opens the items as a menu
 * right under the field, and choosing one closes it. The rule runs with the surrounding form, on
 * the chosen item ("" while nothing is chosen).
 */
export function DropDownField(props: {
  label: string;
  /**
   * Repeated texts are allowed, since the key joins index and text ("0:Other", "3:Other"), but
   * both rows are marked when that text is selected.
   */
  items: readonly string[];
  selected: string | undefined;
  onChanged: (item: string) => void;
  validator?: Validator;
  testID?: string;
}) {
  const { items, selected, validator, onChanged } = props;
  const [open, setOpen] = useState(false);
  // Without a validator the field still registers, with a check that finds nothing wrong. A
  // message stays after a new choice until the form validates again.
  const error = useFieldMessage(validator ? () => validator(selected ?? '') : undefined);
  // Undefined and "" both count as nothing chosen, so the label fills the value's place; with
  // "Tea" selected, the label moves above it in small type.
  const chosen = selected !== undefined && selected !== '';
  // While open, the field names the menu it opened. React Native's types lack the prop, so it
  // goes in a spread.
  const menuId = useId();
  // The menu is mounted only while open, so a closed field would point at an id that does not
  // exist.
  const controlsMenu = open ? { 'aria-controls': menuId } : {};

  // Picking the item already selected also closes the menu and still calls `onChanged`.
  const choose = (item: string) => {
    setOpen(false);
    onChanged(item);
  };

  return (
    <View style={styles.column}>
      <Pressable
        role="combobox"
        aria-label={props.label}
        aria-expanded={open}
        {...controlsMenu}
        {...error.errorProps}
        onPress={() => setOpen((was) => !was)}
        style={[styles.field, error.message !== undefined && styles.fieldInError]}
        testID={props.testID}
      >
        <View style={styles.texts}>
          {chosen ? (
            <ThemedText preset="caption" style={styles.smallLabel}>
              {props.label}
            </ThemedText>
          ) : null}
          <ThemedText preset="bodyLarge" style={chosen ? styles.value : styles.hint} numberOfLines={1}>
            {chosen ? selected : props.label}
          </ThemedText>
        </View>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.iconSecondary} />
      </Pressable>
      {open ? (
        <View style={styles.menu} role="menu" nativeID={menuId}>
          <ScrollView style={{ maxHeight: MENU_MAX_HEIGHT }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.map((item, index) => (
              <Pressable
                key={`${index}:${item}`}
                accessibilityRole="menuitem"
                onPress={() => choose(item)}
                style={({ pressed }) => [styles.item, (pressed || item === selected) && styles.itemMarked]}
              >
                <ThemedText preset="bodyLarge" style={styles.itemText}>
                  {item}
                </ThemedText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <FieldError message={error.message} id={error.messageId} />
    </View>
  );
}

/**
 * The menu stays in the column's flow, so opening it pushes the error text down rather than
 * covering it.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginVertical: 10 },
  field: {
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    backgroundColor: colors.field,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldInError: { borderBottomColor: colors.error },
  texts: { flex: 1 },
  smallLabel: { color: colors.textSecondary },
  hint: { color: colors.textSecondary },
  value: { color: colors.text },
  menu: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    marginBottom: 8,
  },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  itemMarked: { backgroundColor: colors.surfaceMuted },
  itemText: { color: colors.text },
});
