import { Image, StyleSheet, Text, View } from 'react-native';

import { imageAsset, type AssetPath } from '../main/image_assets';
import { MATTER } from '../platform/fonts';

const LAVENDER = '#E6E6FA';

/** One member row: the member's picture in a small lavender circle, then the name. */
export function MemberWidget(props: { name: string; picture: AssetPath }) {
  return (
    <View style={styles.row} testID="member-row">
      <View style={styles.circle}>
        <Image source={imageAsset(props.picture)} style={styles.picture} />
      </View>
      <Text style={styles.name}>{props.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  circle: { width: 38, height: 38, borderRadius: 19, backgroundColor: LAVENDER, overflow: 'hidden' },
  picture: { width: 38, height: 38 },
  name: { fontFamily: MATTER, fontSize: 16, marginLeft: 8 },
});
