import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../main/theme';
import { MATTER } from '../platform/fonts';
import { useFieldValidation } from './form';

/** The counter's rule: a message for a value it does not accept, undefined otherwise. */
export type CounterValidator = (value: number) => string | undefined;

export const NEGATIVE_COUNT_MESSAGE = 'Negative values not supported';

/** The rule the party pages give every counter. */
export const noNegativeCount: CounterValidator = (value) => (value < 0 ? NEGATIVE_COUNT_MESSAGE : undefined);

/**
 * A whole-number field: minus, the value, plus; one step per press, with no bounds. The row has
 * no place for the rule's message: a surrounding form sees it through its validate(), and a page
 * without a form simply never reads it.
 */
export function CounterFormField(props: {
  /** Names the counter for assistive technology (e.g. the menu line it sits on). */
  label: string;
  initialValue?: number;
  validator?: CounterValidator;
  testID?: string;
}) {
  const [value, setValue] = useState(props.initialValue ?? 0);
  const { validator } = props;
  useFieldValidation(validator ? () => validator(value) : undefined);
  const id = props.testID;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`One less ${props.label}`}
        onPress={() => setValue((v) => v - 1)}
        hitSlop={6}
        testID={id && `${id}-minus`}
      >
        <MaterialIcons name="remove-circle-outline" size={24} color={colors.purple} />
      </Pressable>
      <Text style={styles.value} testID={id && `${id}-value`}>
        {String(value)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`One more ${props.label}`}
        onPress={() => setValue((v) => v + 1)}
        hitSlop={6}
        testID={id && `${id}-plus`}
      >
        <MaterialIcons name="add-circle-outline" size={24} color={colors.purple} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { fontFamily: MATTER, fontSize: 16, minWidth: 32, textAlign: 'center', color: colors.black },
});
