import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { imageAsset, type AssetPath } from '../main/image_assets';
import { colors, textOverPicture } from '../main/theme';
import { FourDots } from './four_dots';
import { ThemedText } from './themed_text';

export interface PartyWidgetProps {
  title: string;
  /** Runs on a tap anywhere on the tile. */
  action: () => void;
  /** Date and time are shown exactly as the backend wrote them. */
  date: string;
  time: string;
  location: string;
  picture: AssetPath;
}

/** One party of the feed: its picture, darkened towards the bottom, with the party's lines over it. */
export function PartyWidget(props: PartyWidgetProps) {
  return (
    <Pressable accessibilityRole="button" onPress={props.action} style={styles.card}>
      <Image source={imageAsset(props.picture)} style={styles.picture} resizeMode="cover" />
      <LinearGradient colors={[colors.clear, colors.pictureGround]} style={StyleSheet.absoluteFill} />
      <View style={styles.lines}>
        <ThemedText preset="title" style={styles.title}>
          {props.title}
        </ThemedText>
        <ThemedText preset="detail" style={styles.line}>
          {partyWhen(props.date, props.time)}
        </ThemedText>
        <ThemedText preset="detail" style={styles.line}>
          {props.location}
        </ThemedText>
        <FourDots />
      </View>
    </Pressable>
  );
}

/** The party's date line, on its tile and on its details page alike. */
export function partyWhen(date: string, time: string): string {
  return 'Date: ' + date + ' by ' + time;
}

// The tile's height follows from its width alone (the picture's shape; the lines lie over the
// picture), at any text size, so a list can place tiles without measuring them.
const MARGIN = 16;
const PICTURE_ASPECT = 600 / 340;

/** The room one tile takes in a list as wide as `listWidth`, its bottom margin included. */
export function partyWidgetLength(listWidth: number): number {
  return (listWidth - 2 * MARGIN) / PICTURE_ASPECT + MARGIN;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: MARGIN,
    marginBottom: MARGIN,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.pictureGround,
  },
  picture: { width: '100%', aspectRatio: PICTURE_ASPECT },
  lines: { position: 'absolute', left: 16, right: 16, bottom: 14 },
  title: { ...textOverPicture, color: colors.onDark, fontWeight: '700' },
  line: { ...textOverPicture, color: colors.onDark, marginTop: 4 },
});
