import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { imageAsset, type AssetPath } from '../theme/image_assets';
import { colors, textOverPicture, textPresets } from '../theme/theme';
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
      {/* The frame holds the picture's shape: an image sized by its own style would also take the
          asset's pixel height on the web. */}
      <View style={styles.picture}>
        <Image source={imageAsset(props.picture)} style={styles.fill} resizeMode="cover" />
      </View>
      <LinearGradient colors={[colors.clear, colors.pictureGround]} style={StyleSheet.absoluteFill} />
      <View style={styles.lines}>
        <ThemedText preset="title" weight="bold" style={styles.title} numberOfLines={TITLE_LINES}>
          {props.title}
        </ThemedText>
        <ThemedText preset="detail" style={styles.line} numberOfLines={DETAIL_LINES}>
          {partyWhen(props.date, props.time)}
        </ThemedText>
        <ThemedText preset="detail" style={styles.line} numberOfLines={DETAIL_LINES}>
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

// The tile's height follows from its width and the text size alone, so a list can place tiles
// without measuring them: the picture's shape, or, when the text is large, the room its lines can
// take (each has a fixed line height and a cap on its lines).
const MARGIN = 16;
const PICTURE_ASPECT = 600 / 340;
const TITLE_LINES = 2;
const DETAIL_LINES = 2;
const TITLE_LINE_HEIGHT = Math.ceil(textPresets.title.fontSize * 1.25);
const DETAIL_LINE_HEIGHT = Math.ceil(textPresets.detail.fontSize * 1.3);
const LINES_BOTTOM = 14;
const DETAIL_GAP = 4;
const DOTS = 8 + 6;
// The picture's top edge stays clear of the lines by this much at least.
const LINES_TOP = 16;
const LINES_ROOM =
  LINES_TOP +
  TITLE_LINES * TITLE_LINE_HEIGHT +
  2 * (DETAIL_GAP + DETAIL_LINES * DETAIL_LINE_HEIGHT) +
  DOTS +
  LINES_BOTTOM;

/** The height of a tile as wide as `width`. */
function pictureHeight(width: number): number {
  return Math.max(width / PICTURE_ASPECT, LINES_ROOM);
}

/** The room one tile takes in a list as wide as `listWidth`, its bottom margin included. */
export function partyWidgetLength(listWidth: number): number {
  return pictureHeight(listWidth - 2 * MARGIN) + MARGIN;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: MARGIN,
    marginBottom: MARGIN,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.pictureGround,
  },
  // At least as tall as the lines can be; as the picture's shape wide lists.
  picture: { width: '100%', aspectRatio: PICTURE_ASPECT, minHeight: LINES_ROOM },
  fill: { width: '100%', height: '100%' },
  lines: { position: 'absolute', left: 16, right: 16, bottom: LINES_BOTTOM },
  title: { ...textOverPicture, color: colors.onDark, lineHeight: TITLE_LINE_HEIGHT },
  line: { ...textOverPicture, color: colors.onDark, marginTop: DETAIL_GAP, lineHeight: DETAIL_LINE_HEIGHT },
});
