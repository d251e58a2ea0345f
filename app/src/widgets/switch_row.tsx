import { StyleSheet, Switch, View } from 'react-native';

import { switchProps } from '../platform/widgets/switch_props';
import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

/** A label with an on/off switch beside it; the switch is named by the label. */
export function SwitchRow(props: {
  label: string;
  value: boolean;
  /** Without it (while a change is written) the switch is disabled. */
  onChange?: (next: boolean) => void;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <ThemedText preset="bodyLarge" style={styles.label} aria-hidden>
        {props.label}
      </ThemedText>
      <Switch
        {...switchProps(props.value, props.onChange === undefined)}
        accessibilityLabel={props.label}
        value={props.value}
        disabled={props.onChange === undefined}
        onValueChange={props.onChange}
        trackColor={{ true: colors.primary, false: colors.secondaryAction }}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  label: { flex: 1, color: colors.text },
});
