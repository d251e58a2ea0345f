import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { announceForAccessibility } from '../platform/widgets/announce';
import { colors } from '../theme/theme';
import { useFieldValidation } from './form';
import { ThemedText } from './themed_text';

/** The counter's rule: a message for a value it does not accept, undefined otherwise. */
export type CounterValidator = (value: number) => string | undefined;

export const NEGATIVE_COUNT_MESSAGE = 'Negative values not supported';

/** The rule the party pages give every counter. */
export const noNegativeCount: CounterValidator = (value) => (value < 0 ? NEGATIVE_COUNT_MESSAGE : undefined);

/**
 * A whole-number field: minus, the value, plus; one step per press, with no bounds. The row has
 * no place for the rule's message: a surrounding form sees it through its validate(), and a page
 * without a form simply never reads it. Each press has the screen reader say the new count, as the
 * focus stays on the button.
 */
export function CounterFormField(props: {
  /** What is counted, one of it (the menu line's item): the buttons are "One fewer …", "One more …". */
  label: string;
  initialValue?: number;
  validator?: CounterValidator;
  testID?: string;
}) {
  const [value, setValue] = useState(props.initialValue ?? 0);
  const { validator } = props;
  useFieldValidation(validator ? () => validator(value) : undefined);
  const id = props.testID;
  const step = (by: number) => {
    const next = value + by;
    setValue(next);
    announceForAccessibility(countSpoken(props.label, next));
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`One fewer ${props.label}`}
        onPress={() => step(-1)}
        hitSlop={6}
        testID={id && `${id}-minus`}
      >
        <MaterialIcons name="remove-circle-outline" size={24} color={colors.accent} />
      </Pressable>
      <ThemedText preset="bodyLarge" style={styles.value} testID={id && `${id}-value`}>
        {String(value)}
      </ThemedText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`One more ${props.label}`}
        onPress={() => step(1)}
        hitSlop={6}
        testID={id && `${id}-plus`}
      >
        <MaterialIcons name="add-circle-outline" size={24} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/** A count as read: what is counted, then how many ("Hennessy VS, 2"). */
function countSpoken(label: string, count: number): string {
  return label === '' ? String(count) : `${label}, ${count}`;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { minWidth: 32, textAlign: 'center', color: colors.text },
});
