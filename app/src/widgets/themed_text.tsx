import { Text, type TextProps } from 'react-native';

import { colors, textPresets, textWeights, type TextPreset, type TextWeight } from '../main/theme';

/**
 * Text in the app's type scale: `preset` gives the face and size, `weight` the weight (the
 * face's own when absent), `style` the rest (colour, spacing). Without a colour in `style` it is
 * drawn in the text colour. Font scaling stays on, so the text follows the system's font size
 * setting.
 */
export function ThemedText({
  preset = 'body',
  weight,
  style,
  ...props
}: TextProps & { preset?: TextPreset; weight?: TextWeight }) {
  return (
    <Text {...props} style={[textPresets[preset], { color: colors.text }, weight && textWeights[weight], style]} />
  );
}
