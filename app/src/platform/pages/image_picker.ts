import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickedFileLabel } from './picked_file_label';

export interface PickedImage {
  /** The picture's address: a file address on a phone, a blob: address in the browser. */
  readonly uri: string;
  /** What to show the member for it (the path on a phone, the file's name in the browser). */
  readonly label: string;
}

/**
 * Opens the photo library (never the camera) for one picture, taken as stored: no size limit and
 * no quality setting; in the browser the library opens the file chooser. Answers the picture, or
 * undefined when the member cancels.
 */
export async function pickGalleryImage(): Promise<PickedImage | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  return asset === undefined ? undefined : { uri: asset.uri, label: pickedFileLabel(asset) };
}
