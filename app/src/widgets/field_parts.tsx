import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, textPresets } from '../main/theme';
import type { TextController } from './form';
import { TextFieldContainer } from './text_field_container';
import { ThemedText } from './themed_text';

/** How a field looks when the caller does not take the default look. */
export interface FieldDecoration {
  hint?: string;
  /** Drawn at the end of the field, e.g. a show/hide button or an icon. */
  trailing?: ReactNode;
}

export function FieldLabel(props: { text: string }) {
  return (
    <ThemedText weight="bold" style={styles.label}>
      {props.text}
    </ThemedText>
  );
}

export function FieldInput(props: {
  label: string;
  controller: TextController;
  hint?: string;
  trailing?: ReactNode;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}) {
  return (
    <TextFieldContainer>
      <TextInput
        accessibilityLabel={props.label}
        testID={props.testID}
        style={styles.input}
        value={props.controller.text}
        onChangeText={props.controller.setText}
        placeholder={props.hint}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={props.secure}
        keyboardType={props.keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        cursorColor={colors.focus}
        selectionColor={colors.focus}
      />
      {props.trailing ? <View style={styles.trailing}>{props.trailing}</View> : null}
    </TextFieldContainer>
  );
}

export function FieldError(props: { message: string | undefined }) {
  if (props.message === undefined) return null;
  return (
    <ThemedText preset="caption" style={styles.error}>
      {props.message}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.text },
  input: {
    ...textPresets.hint,
    flex: 1,
    // Without it the field is at least as wide as its text, and large text pushes the trailing
    // button (the eye) out of the box.
    minWidth: 0,
    paddingVertical: 12,
    color: colors.text,
    outlineStyle: 'none',
  } as object,
  trailing: { marginLeft: 8 },
  error: { color: colors.error, marginTop: -6, marginBottom: 6 },
});

export const fieldStyles = StyleSheet.create({ column: { alignSelf: 'stretch', alignItems: 'flex-start' } });
