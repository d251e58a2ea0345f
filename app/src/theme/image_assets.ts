/*
 * Turns an asset path into an image source that React Native's Image can draw. The table's keys
 * double as the type of accepted paths, so a misspelt path is a compile error rather than a blank
 * picture. The requires run once, when the module loads, and lookups only read the result. A new
 * picture needs one entry whose key and require name the same file.
 */
import type { ImageSourcePropType } from 'react-native';

// Every picture the app shows, by the asset path the pages name. Metro needs static requires.
const ASSETS = {
  'assets/images/background.png': require('../../assets/images/background.png'),
  'assets/images/Ellipse2.png': require('../../assets/images/Ellipse2.png'),
  'assets/images/Ellipse3.png': require('../../assets/images/Ellipse3.png'),
  'assets/images/Ellipse4.png': require('../../assets/images/Ellipse4.png'),
  'assets/images/Ellipse14.png': require('../../assets/images/Ellipse14.png'),
  'assets/images/Ellipse15.png': require('../../assets/images/Ellipse15.png'),
  'assets/images/Image991.png': require('../../assets/images/Image991.png'),
  'assets/images/Image339.png': require('../../assets/images/Image339.png'),
  'assets/images/Image117.png': require('../../assets/images/Image117.png'),
  'assets/images/Image1759.png': require('../../assets/images/Image1759.png'),
  'assets/images/image133.png': require('../../assets/images/image133.png'),
  'assets/images/invite.png': require('../../assets/images/invite.png'),
  'assets/images/boat.png': require('../../assets/images/boat.png'),
  'assets/images/create-a-squad.png': require('../../assets/images/create-a-squad.png'),
  'assets/images/share-a-drink.png': require('../../assets/images/share-a-drink.png'),
  'assets/images/avatar/Image133.png': require('../../assets/images/avatar/Image133.png'),
  'assets/images/avatar/ava1.png': require('../../assets/images/avatar/ava1.png'),
  'assets/images/avatar/ava2.png': require('../../assets/images/avatar/ava2.png'),
  'assets/images/avatar/ava3.png': require('../../assets/images/avatar/ava3.png'),
  'assets/images/avatar/ava4.png': require('../../assets/images/avatar/ava4.png'),
  'assets/images/avatar/ava5.png': require('../../assets/images/avatar/ava5.png'),
  'assets/images/avatar/ava6.png': require('../../assets/images/avatar/ava6.png'),
  'assets/images/avatar/ava7.png': require('../../assets/images/avatar/ava7.png'),
  'assets/images/avatar/ava8.png': require('../../assets/images/avatar/ava8.png'),
  'assets/images/avatar/ava9.png': require('../../assets/images/avatar/ava9.png'),
} as const;

/**
 * Taken from the table's keys, so there is no second list to keep in step. Case and folder count:
 * 'assets/images/image133.png' and 'assets/images/avatar/Image133.png' are two separate entries.
 */
export type AssetPath = keyof typeof ASSETS;

/**
 * Plain lookup with no fallback: a string cast to AssetPath that has no entry gives undefined at
 * run time.
 */
export function imageAsset(path: AssetPath): ImageSourcePropType {
  return ASSETS[path];
}
