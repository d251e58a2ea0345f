import type { TextProps } from 'react-native';

/**
 * What makes a text a heading for screen readers: React Native for the web draws it as the
 * `h1`…`h6` element of its level, so the browser's outline and its heading navigation see it.
 */
export function headingProps(level: number): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}
