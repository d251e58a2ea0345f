import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** A page's scrolling column: its content laid out by `contentContainerStyle`, scrolling when taller than the screen. */
export function PageScroll(props: { contentContainerStyle?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <ScrollView contentContainerStyle={props.contentContainerStyle}>{props.children}</ScrollView>;
}
