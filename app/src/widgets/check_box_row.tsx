import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { spaceKeyProps } from '../platform/widgets/space_key';
import { colors } from '../theme/theme';
import { useFieldMessage } from './field_parts';
import { ThemedText } from './themed_text';

/**
 * A check box with a title beside it. The box and the title are separate targets: the box flips
 * the value, the title runs `onTitlePress` (for example to open the document being agreed to).
 * `error`, when given, shows under the title in red; the surrounding form counts it as the box's
 * message, so a form sent with it is refused and the box reports it.
 * The box is named by `label`, what ticking it does, so that it is not heard as the title's twin.
 */
export function CheckBoxRow(props: {
  title: string;
  label: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
  onTitlePress?: () => void;
  error?: string;
}) {
  const toggle = () => props.onChanged(!props.checked);
  const refused = useFieldMessage(() => props.error);
  // Tied once a validation refused the box, for as long as the line shows.
  const errorProps = props.error !== undefined ? refused.errorProps : undefined;
  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-checked={props.checked}
        aria-label={props.label}
        {...errorProps}
        onPress={toggle}
        {...spaceKeyProps(toggle)}
        hitSlop={8}
        testID="check-box"
      >
        <MaterialIcons
          name={props.checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={props.checked ? colors.accent : colors.iconMuted}
        />
      </Pressable>
      <View style={styles.texts}>
        <Pressable accessibilityRole="link" onPress={props.onTitlePress} disabled={!props.onTitlePress}>
          <ThemedText style={styles.title}>{props.title}</ThemedText>
        </Pressable>
        {props.error !== undefined ? (
          <ThemedText preset="caption" style={styles.error} nativeID={refused.messageId}>
            {props.error}
          </ThemedText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', marginVertical: 10 },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: colors.text, textDecorationLine: 'underline' },
  error: { color: colors.error, marginTop: 4 },
});
