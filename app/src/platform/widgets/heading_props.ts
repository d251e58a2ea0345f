import type { TextProps } from 'react-native';

/**
 * What makes a text a heading for screen readers. Phones know a single header role, which
 * VoiceOver and TalkBack offer as a stop of their headings navigation; the level is web only.
 */
export function headingProps(_level: number): TextProps {
  return { accessibilityRole: 'header' };
}
