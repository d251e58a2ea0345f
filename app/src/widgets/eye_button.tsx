import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

import { colors } from '../theme/theme';

/**
 * The show/hide button at the end of a password field: an open eye while the password is hidden,
 * a crossed-out eye while it is shown. The caller owns the flag.
 */
export function EyeButton(props: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.hidden ? 'Show password' : 'Hide password'}
      onPress={props.onToggle}
      hitSlop={8}
      testID="eye-button"
    >
      <MaterialIcons name={props.hidden ? 'visibility' : 'visibility-off'} size={22} color={colors.iconMuted} />
    </Pressable>
  );
}
