import type { TextProps, TextStyle } from 'react-native';

/**
 * How a text is read as `spoken` while it is drawn as it stands: on phones the text's own label
 * replaces what it shows for VoiceOver and TalkBack, so no second copy is needed (`copyStyle`
 * undefined).
 */
export function spokenTextProps(spoken: string): { outer: TextProps; copyStyle?: TextStyle } {
  return { outer: { accessibilityLabel: spoken } };
}
