import { View, type KeyboardTypeOptions } from 'react-native';

import { FieldError, FieldInput, FieldLabel, fieldStyles, useFieldMessage, type FieldDecoration } from './field_parts';
import type { TextController, Validator } from './form';

/** A labelled one-line text field in the grey box, checked with the surrounding form. */
export function RoundedInputField(props: {
  label: string;
  /** The field's name for screen readers where the label alone does not tell fields apart. */
  accessibilityLabel?: string;
  controller: TextController;
  validator?: Validator;
  hint?: string;
  /** Replaces the default look (borderless, showing `hint`). */
  decoration?: FieldDecoration;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}) {
  const { controller, validator } = props;
  const error = useFieldMessage(validator ? () => validator(controller.text) : undefined);
  const hint = props.decoration ? props.decoration.hint : props.hint;
  return (
    <View style={fieldStyles.column}>
      <FieldLabel text={props.label} />
      <FieldInput
        label={props.accessibilityLabel ?? props.label}
        controller={controller}
        hint={hint}
        trailing={props.decoration?.trailing}
        keyboardType={props.keyboardType}
        errorProps={error.errorProps}
        testID={props.testID}
      />
      <FieldError message={error.message} id={error.messageId} />
    </View>
  );
}
