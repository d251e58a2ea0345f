import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A picture filling its box behind the children, laid out as React Native's deprecated
 * ImageBackground did: the box takes `style`, the picture covers it (with the box's own width and
 * height where the style names them). The picture is decoration: screen readers skip it.
 *
 * Where the style names no width or height the picture is sized to the box explicitly: left to
 * itself, the web build draws it at the asset's own size (larger than a phone's window), which
 * stretches the page beyond the window.
 */
export function PictureBackground(props: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  children?: ReactNode;
}) {
  const { width, height } = StyleSheet.flatten(props.style) ?? {};
  return (
    <View style={props.style}>
      <Image
        source={props.source}
        resizeMode={props.resizeMode}
        style={[StyleSheet.absoluteFill, { width: width ?? '100%', height: height ?? '100%' }]}
        accessibilityIgnoresInvertColors
      />
      {props.children}
    </View>
  );
}
