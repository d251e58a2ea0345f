import { View, type KeyboardTypeOptions } from 'react-native';

import { fieldErrorProps } from '../platform/widgets/field_error_props';
import {
  FieldError,
  FieldInput,
  FieldLabel,
  fieldStyles,
  useFieldMessage,
  type FieldDecoration,
  type FieldMessage,
} from './field_parts';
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
  /** What the server refused about this field's value (a taken email), shown as its own message would be. */
  refusal?: string;
  testID?: string;
}) {
  const { controller, validator } = props;
  const own = useFieldMessage(validator ? () => validator(controller.text) : undefined);
  const error = own.message === undefined && props.refusal !== undefined ? refusedField(own, props.refusal) : own;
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

/** The field's message where the server refused its value and the form's own rule did not. */
function refusedField(own: FieldMessage, refusal: string): FieldMessage {
  return { ...own, message: refusal, errorProps: fieldErrorProps(refusal, own.messageId) };
}
