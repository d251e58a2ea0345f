import { Image, Pressable, StyleSheet } from 'react-native';

import { imageAsset, type AssetPath } from '../theme/image_assets';

/** A 90 by 90 circle in `color` holding the picture as a flat button, named `label` for screen readers. */
export function AvatarWidget(props: {
  picture: AssetPath;
  action: () => void;
  color: string;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      onPress={props.action}
      testID={props.testID}
      style={[styles.circle, { backgroundColor: props.color }]}
    >
      <Image source={imageAsset(props.picture)} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 90,
    height: 90,
    borderRadius: 90,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 70, height: 70 },
});
