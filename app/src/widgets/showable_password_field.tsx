import { EyeButton } from './eye_button';
import type { TextController, Validator } from './form';
import { RoundedPasswordField } from './rounded_password_field';

/**
 * The password field with its eye button at the end. The page owns the hidden flag, so that the
 * member's choice outlives the spinner that replaces the form while a request is out.
 */
export function ShowablePasswordField(props: {
  controller: TextController;
  validator: Validator;
  hidden: boolean;
  onToggle: () => void;
}) {
  return (
    <RoundedPasswordField
      controller={props.controller}
      validator={props.validator}
      obscure={props.hidden}
      decoration={{ trailing: <EyeButton hidden={props.hidden} onToggle={props.onToggle} /> }}
    />
  );
}
