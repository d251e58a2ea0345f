import type { ViewStyle } from 'react-native';

/** A view that cuts off what lies outside it; on phones such a view never scrolls by itself. */
export const clipWithoutScrolling: ViewStyle = { overflow: 'hidden' };
