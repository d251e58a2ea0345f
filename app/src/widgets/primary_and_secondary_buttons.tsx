import { colors } from '../theme/theme';
import { ButtonWidget } from './button_widget';

export interface ButtonChoice {
  label: string;
  /** Without it the button is disabled. */
  action?: () => void;
}

/** A page's main action on purple, and below it the other way on, in a plain button. */
export function PrimaryAndSecondaryButtons(props: {
  primary: ButtonChoice;
  secondary: ButtonChoice;
  /** The plain button's ground: light grey unless the page says otherwise. */
  secondaryBackground?: string;
}) {
  return (
    <>
      <ButtonWidget
        label={props.primary.label}
        action={props.primary.action}
        backgroundColor={colors.action}
        labelColor={colors.onPrimary}
      />
      <ButtonWidget
        label={props.secondary.label}
        action={props.secondary.action}
        backgroundColor={props.secondaryBackground ?? colors.secondaryAction}
        labelColor={colors.text}
      />
    </>
  );
}
