import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors } from '../main/theme';
import { GIBSON, MATTER } from '../platform/fonts';
import type { TextController } from './form';
import { TextFieldContainer } from './text_field_container';

/** How a field looks when the caller does not take the default look. */
export interface FieldDecoration {
  hint?: string;
  /** Drawn at the end of the field, e.g. a show/hide button or an icon. */
  trailing?: ReactNode;
}

export function FieldLabel(props: { text: string }) {
  return <Text style={styles.label}>{props.text}</Text>;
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
        placeholderTextColor={colors.grey}
        secureTextEntry={props.secure}
        keyboardType={props.keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        cursorColor={colors.blueAccent}
        selectionColor={colors.blueAccent}
      />
      {props.trailing ? <View style={styles.trailing}>{props.trailing}</View> : null}
    </TextFieldContainer>
  );
}

export function FieldError(props: { message: string | undefined }) {
  if (props.message === undefined) return null;
  return <Text style={styles.error}>{props.message}</Text>;
}

const styles = StyleSheet.create({
  label: { fontFamily: MATTER, fontSize: 14, fontWeight: '700', color: colors.black },
  input: {
    flex: 1,
    fontFamily: GIBSON,
    fontSize: 14,
    paddingVertical: 12,
    color: colors.black,
    outlineStyle: 'none',
  } as object,
  trailing: { marginLeft: 8 },
  error: { color: colors.red, fontSize: 12, marginTop: -6, marginBottom: 6 },
});

export const fieldStyles = StyleSheet.create({ column: { alignSelf: 'stretch', alignItems: 'flex-start' } });
