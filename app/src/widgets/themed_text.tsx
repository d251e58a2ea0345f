import { Children, type ReactNode } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

import { headingProps } from '../platform/widgets/heading_props';
import { usePageHeadingRef } from '../platform/widgets/page_arrival';
import { spokenTextProps } from '../platform/widgets/spoken_text';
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
 *
 * With `spoken`, screen readers read that instead of the drawn text (an amount as one grouped
 * number, say), while the text is drawn as it stands.
 */
export function ThemedText({
  preset = 'body',
  weight,
  style,
  heading,
  spoken,
  ...props
}: TextProps & { preset?: TextPreset; weight?: TextWeight; heading?: 1 | 2; spoken?: string }) {
  const role = heading === undefined ? undefined : headingProps(heading);
  const reading = spoken === undefined ? undefined : spokenTextProps(spoken);
  const headingRef = usePageHeadingRef(heading === 1);
  const wholeText = props.numberOfLines === 1 ? plainText(props.children) : undefined;
  const name = props['aria-label'] ?? props.accessibilityLabel ?? wholeText;
  return (
    <Text
      ref={headingRef}
      {...role}
      {...props}
      {...reading?.outer}
      aria-label={reading ? reading.outer.accessibilityLabel : name}
      style={[textPresets[preset], { color: colors.text }, weight && textWeights[weight], style]}
    >
      {reading?.copyStyle ? (
        <>
          <Text aria-hidden>{props.children}</Text>
          <Text style={reading.copyStyle}>{spoken}</Text>
        </>
      ) : (
        props.children
      )}
    </Text>
  );
}

/**
 * A heading made of more than a text, such as a title that is also a button: a text inside a
 * button cannot itself be the heading, as a button's content is read as its name only.
 */
export function HeadingView({ level, ...props }: ViewProps & { level: 1 | 2 }) {
  const headingRef = usePageHeadingRef(level === 1);
  return <View ref={headingRef} {...(headingProps(level) as ViewProps)} {...props} />;
}

/** The text of `children` when they are only strings and numbers, else undefined. */
function plainText(children: ReactNode): string | undefined {
  const parts = Children.toArray(children);
  if (!parts.every((part) => typeof part === 'string' || typeof part === 'number')) return undefined;
  const text = parts.join('').trim();
  return text === '' ? undefined : text;
}
