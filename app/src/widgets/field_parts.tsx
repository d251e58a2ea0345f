import { useId, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type AccessibilityProps, type KeyboardTypeOptions } from 'react-native';

import { fieldErrorProps } from '../platform/widgets/field_error_props';
import { colors, textPresets } from '../theme/theme';
import { useFieldValidation, type TextController } from './form';
import { TextFieldContainer } from './text_field_container';
import { ThemedText } from './themed_text';

/** How a field looks when the caller does not take the default look. */
export interface FieldDecoration {
  hint?: string;
  /** Drawn at the end of the field, e.g. a show/hide button or an icon. */
  trailing?: ReactNode;
}

/** A field's rule's last message, and what ties it to the field for screen readers. */
export interface FieldMessage {
  message: string | undefined;
  messageId: string;
  /** Spread on the field: invalid, described by the message (hinted on phones). */
  errorProps: AccessibilityProps;
}

/** Registers the field's rule with the surrounding form (see useFieldValidation). */
export function useFieldMessage(check: (() => string | undefined) | undefined): FieldMessage {
  const message = useFieldValidation(check);
  const messageId = useId();
  return { message, messageId, errorProps: fieldErrorProps(message, messageId) };
}

// The field itself carries the label as its name; read out again beside it, it would be heard twice.
export function FieldLabel(props: { text: string }) {
  return (
    <ThemedText weight="bold" style={styles.label} aria-hidden>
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
  /** The field's state for screen readers after a validation (see useFieldMessage). */
  errorProps?: AccessibilityProps;
  testID?: string;
}) {
  return (
    <TextFieldContainer>
      <TextInput
        accessibilityLabel={props.label}
        {...props.errorProps}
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

export function FieldError(props: { message: string | undefined; id?: string }) {
  if (props.message === undefined) return null;
  return (
    <ThemedText preset="caption" style={styles.error} nativeID={props.id}>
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
