import type { TextProps, TextStyle } from 'react-native';

/**
 * How a text is read as `spoken` while it is drawn as it stands: a browser takes no label on a
 * plain text, so the drawn text is hidden from screen readers and a copy of `spoken` sits beside
 * it, in the page but never painted (`copyStyle`).
 */
export function spokenTextProps(_spoken: string): { outer: TextProps; copyStyle?: TextStyle } {
  return { outer: {}, copyStyle: UNPAINTED };
}

// One pixel, clipped and transparent: read by screen readers, never seen, and never wider than
// the text it stands beside.
const UNPAINTED: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};
