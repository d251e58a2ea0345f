import { Text, type TextProps } from 'react-native';

import { colors, textPresets, type TextPreset } from '../main/theme';

/**
 * Text in the app's type scale: `preset` gives the face and size, `style` the rest (weight,
 * colour, spacing). Without a colour in `style` it is drawn in the text colour. Font scaling
 * stays on, so the text follows the system's font size setting.
 */
export function ThemedText({ preset = 'body', style, ...props }: TextProps & { preset?: TextPreset }) {
  return <Text {...props} style={[textPresets[preset], { color: colors.text }, style]} />;
}
