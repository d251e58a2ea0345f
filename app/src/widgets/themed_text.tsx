import { Children, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { colors, textPresets, type TextPreset } from '../main/theme';

/**
 * Text in the app's type scale: `preset` gives the face and size, `style` the rest (weight,
 * colour, spacing). Without a colour in `style` it is drawn in the text colour. Font scaling
 * stays on, so the text follows the system's font size setting.
 *
 * A text held to one line (`numberOfLines={1}`) ends in an ellipsis where it does not fit; its
 * whole text is then its accessible name, so a screen reader still reads what the line cut.
 */
export function ThemedText({ preset = 'body', style, ...props }: TextProps & { preset?: TextPreset }) {
  const wholeText = props.numberOfLines === 1 ? plainText(props.children) : undefined;
  const name = props['aria-label'] ?? props.accessibilityLabel ?? wholeText;
  return <Text {...props} aria-label={name} style={[textPresets[preset], { color: colors.text }, style]} />;
}

/** The text of `children` when they are only strings and numbers, else undefined. */
function plainText(children: ReactNode): string | undefined {
  const parts = Children.toArray(children);
  if (!parts.every((part) => typeof part === 'string' || typeof part === 'number')) return undefined;
  const text = parts.join('').trim();
  return text === '' ? undefined : text;
}
