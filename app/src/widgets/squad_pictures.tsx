import { Image, StyleSheet, View } from 'react-native';

import { imageAsset, type AssetPath } from '../theme/image_assets';
import { colors } from '../theme/theme';

const FACES: AssetPath[] = ['assets/images/Ellipse4.png', 'assets/images/Ellipse14.png', 'assets/images/Ellipse3.png'];

/**
 * The three overlapping faces of a squad, white-rimmed: the second and third are drawn `shifts`
 * points to the left of where they would sit.
 */
export function SquadPictures(props: { size: number; shifts: [number, number] }) {
  const { size } = props;
  const offsets = [0, ...props.shifts];
  return (
    <View style={styles.row}>
      {FACES.map((face, index) => (
        <Image
          key={index}
          source={imageAsset(face)}
          style={[styles.face, { width: size, height: size, borderRadius: size / 2, marginLeft: -offsets[index] }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  face: { borderWidth: 2, borderColor: colors.pictureRim },
});
