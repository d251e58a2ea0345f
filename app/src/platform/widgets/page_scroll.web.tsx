import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A page's scrolling column on the web: a box that the browser scrolls itself when its content is
 * taller (by touch, wheel and keyboard alike), with the content laid out by
 * `contentContainerStyle`. React Native for the web's ScrollView adds scroll events, responders
 * and their code, which a page that only needs to scroll does not use; the welcome page's first
 * frame is drawn without them.
 */
export function PageScroll(props: { contentContainerStyle?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={styles.scroller}>
      <View style={[styles.content, props.contentContainerStyle]}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The web's own overflow value, which React Native's style type does not name.
  scroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as unknown as ViewStyle,
  content: { flexShrink: 0 },
});
