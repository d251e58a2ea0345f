import { Children, type ReactNode } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

import { headingProps } from '../platform/widgets/heading_props';
import { colors, textPresets, textWeights, type TextPreset, type TextWeight } from '../theme/theme';

/**
 * Text in the app's type scale: `preset` gives the face and size, `weight` the weight (the
 * face's own when absent), `style` the rest (colour, spacing). Without a colour in `style` it is
 * drawn in the text colour. Font scaling stays on, so the text follows the system's font size
 * setting.
 *
 * With `heading`, screen readers take the text as a heading of that level: 1 for a page's title,
 * 2 for a section's or a dialog's.
 *
 * A text held to one line (`numberOfLines={1}`) ends in an ellipsis where it does not fit; its
 * whole text is then its accessible name, so a screen reader still reads what the line cut.
 */
export function ThemedText({
  preset = 'body',
  weight,
  style,
  heading,
  ...props
}: TextProps & { preset?: TextPreset; weight?: TextWeight; heading?: 1 | 2 }) {
  const role = heading === undefined ? undefined : headingProps(heading);
  const wholeText = props.numberOfLines === 1 ? plainText(props.children) : undefined;
  const name = props['aria-label'] ?? props.accessibilityLabel ?? wholeText;
  return (
    <Text
      {...role}
      {...props}
      aria-label={name}
      style={[textPresets[preset], { color: colors.text }, weight && textWeights[weight], style]}
    />
  );
}

/**
 * A heading made of more than a text, such as a title that is also a button: a text inside a
 * button cannot itself be the heading, as a button's content is read as its name only.
 */
export function HeadingView({ level, ...props }: ViewProps & { level: 1 | 2 }) {
  return <View {...(headingProps(level) as ViewProps)} {...props} />;
}

/** The text of `children` when they are only strings and numbers, else undefined. */
function plainText(children: ReactNode): string | undefined {
  const parts = Children.toArray(children);
  if (!parts.every((part) => typeof part === 'string' || typeof part === 'number')) return undefined;
  const text = parts.join('').trim();
  return text === '' ? undefined : text;
}
