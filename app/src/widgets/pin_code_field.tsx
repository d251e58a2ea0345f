import { StyleSheet, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

export const PIN_CELL_COUNT = 4;

/**
 * The code field of email confirmation and the access code gate: four cells, numeric keyboard.
 * Whatever arrives (typed or pasted) is cut to its first four characters and passed on whole,
 * unfiltered, so a pasted code with letters in it stays as pasted. Cells show what was typed.
 *
 * Automatic filling stays off on every platform: no one-time-code/SMS autofill (the library
 * turns it on by default) and no autofill service. The caret is left visible (the input itself is
 * nearly transparent) because a hidden caret stops the platform's paste menu from appearing on an
 * empty field; React Native offers no way to reduce that menu to paste alone.
 */
export function PinCodeField(props: {
  value: string;
  onChange: (code: string) => void;
  textColor?: string;
  cellColor?: string;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const textColor = props.textColor ?? colors.text;
  return (
    <CodeField
      value={props.value}
      onChangeText={(text) => props.onChange(text.slice(0, PIN_CELL_COUNT))}
      cellCount={PIN_CELL_COUNT}
      maxLength={PIN_CELL_COUNT}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="none"
      autoComplete="off"
      importantForAutofill="no"
      autoCapitalize="none"
      caretHidden={false}
      secureTextEntry={false}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      rootStyle={styles.root}
      textInputStyle={styles.input}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[styles.cell, { backgroundColor: props.cellColor ?? colors.field }, isFocused && styles.focused]}
        >
          <ThemedText preset="headline" weight="semibold" style={[styles.symbol, { color: textColor }]}>
            {symbol}
          </ThemedText>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', gap: 8, marginVertical: 20, alignSelf: 'center' },
  // The cells show the code; the nearly transparent input above them must not show it again.
  input: { color: colors.clear },
  cell: {
    width: 56,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: colors.focus },
  symbol: { textAlign: 'center' },
});
