import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { TextPreset } from '../theme/theme';
import { ThemedText } from './themed_text';

/** A button drawn as its label only: the actions of a member's row, the items of a message's menu. */
export function TextButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  preset: TextPreset;
  weight: 'bold' | 'semibold';
  labelStyle: StyleProp<TextStyle>;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={8}
      style={props.style}
    >
      <ThemedText preset={props.preset} weight={props.weight} style={props.labelStyle}>
        {props.label}
      </ThemedText>
    </Pressable>
  );
}
