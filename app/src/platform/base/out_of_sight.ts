import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * A view over its parent's whole area, laid out at that size but not drawn, and left to touches
 * that reach what lies under it.
 */
export const outOfSight: ViewStyle = { ...StyleSheet.absoluteFill, opacity: 0, pointerEvents: 'none' };
