/*
 * Wraps one Material icon in a Pressable and keeps no state: the caller supplies the look and the
 * tap handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A bare icon that acts as a button, named for screen readers by `label`. */
export function IconButton(props: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  /**
   * Sizes the glyph only; hitSlop adds 10 on each side, so a button 24 high answers taps over 44.
   */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={10}
      style={props.style}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={props.size} color={props.color} />
    </Pressable>
  );
}
