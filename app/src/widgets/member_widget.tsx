/*
 * Draws one member as a picture with the name to its right, from its two props alone: it keeps no
 * state and handles no press.
 */
import { Image, StyleSheet, View } from 'react-native';

import { imageAsset, type AssetPath } from '../theme/image_assets';
import { colors } from '../theme/theme';
import { ThemedText } from './themed_text';

/** One member row: the member's picture in a small lavender circle, then the name. */
export function MemberWidget(props: { name: string; picture: AssetPath }) {
  return (
    <View style={styles.row} testID="member-row">
      <View style={styles.circle}>
        <Image source={imageAsset(props.picture)} style={styles.picture} />
      </View>
      <ThemedText preset="bodyLarge" style={styles.name}>
        {props.name}
      </ThemedText>
    </View>
  );
}

/**
 * The radius 19 is half of 38, which makes the box a circle, and `overflow` cuts the square
 * picture to it; change these sizes together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  circle: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.memberAvatar, overflow: 'hidden' },
  picture: { width: 38, height: 38 },
  name: { marginLeft: 8 },
});
