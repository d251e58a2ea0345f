import { StyleSheet, type ViewStyle } from 'react-native';

// A view over its parent's whole area, laid out at that size but never painted nor hit by a
// pointer. React Native for the web passes `visibility` through to the element, which (unlike a
// view that is only transparent) also keeps what is inside from counting as visible.
export const outOfSight = { ...StyleSheet.absoluteFill, visibility: 'hidden', pointerEvents: 'none' } as ViewStyle;
