import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

interface ButtonProps {
  label: string;
  /** What pressing does; without it the button is disabled. */
  action?: () => void;
  backgroundColor: string;
  labelColor: string;
  /** What screen readers hear, where the drawn label alone does not tell the button from its neighbours. */
  name?: string;
  testID?: string;
}

function RaisedButton(props: ButtonProps & { shadowColor: string; minWidth: number }) {
  const enabled = props.action !== undefined;
  return (
    <Pressable
      role="button"
      aria-label={props.name}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={props.action}
      testID={props.testID}
      style={({ pressed }) => [
        styles.button,
        {
          minWidth: props.minWidth,
          backgroundColor: enabled ? props.backgroundColor : colors.disabled,
          shadowColor: props.shadowColor,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <ThemedText weight="regular" style={[styles.label, { color: enabled ? props.labelColor : colors.onDisabled }]}>
        {props.label}
      </ThemedText>
    </Pressable>
  );
}

/** The wide button of every form (at least 350 by 50, or the screen's width less its margins). */
export function ButtonWidget(props: ButtonProps & { shadowColor?: string }) {
  const { width } = useWindowDimensions();
  // A window 320 wide gives min(350, 288) = 288, one 412 wide gives min(350, 380) = 350. The
  // shadow follows the spread, so the default applies when none is passed.
  return (
    <RaisedButton {...props} shadowColor={props.shadowColor ?? colors.shadow} minWidth={Math.min(350, width - 32)} />
  );
}

/** The small button (at least 100 by 50); its shadow is always purple accent. */
export function ButtonSmallWidget(props: ButtonProps) {
  return <RaisedButton {...props} shadowColor={colors.smallButtonShadow} minWidth={100} />;
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    marginVertical: 6,
    elevation: 3,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
  },
  label: { textAlign: 'left' },
});
