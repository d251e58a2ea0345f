import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';

/** A bare icon that acts as a button, named for screen readers by `label`. */
export function IconButton(props: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  size: number;
  color: string;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} hitSlop={10}>
      <MaterialIcons name={props.icon} size={props.size} color={props.color} />
    </Pressable>
  );
}
