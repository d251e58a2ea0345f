import { View } from 'react-native';

import { FieldError, FieldInput, FieldLabel, fieldStyles, useFieldMessage, type FieldDecoration } from './field_parts';
import type { TextController, Validator } from './form';

/**
 * The "Password" field. The caller's decoration gives its look (and its show/hide button);
 * `hint` is accepted for symmetry with the input field but only the decoration's hint shows.
 */
export function RoundedPasswordField(props: {
  controller: TextController;
  validator?: Validator;
  hint?: string;
  decoration?: FieldDecoration;
  obscure: boolean;
  testID?: string;
}) {
  const { controller, validator } = props;
  const error = useFieldMessage(validator ? () => validator(controller.text) : undefined);
  return (
    <View style={fieldStyles.column}>
      <FieldLabel text="Password" />
      <FieldInput
        label="Password"
        controller={controller}
        hint={props.decoration?.hint}
        trailing={props.decoration?.trailing}
        secure={props.obscure}
        errorProps={error.errorProps}
        testID={props.testID}
      />
      <FieldError message={error.message} id={error.messageId} />
    </View>
  );
}
