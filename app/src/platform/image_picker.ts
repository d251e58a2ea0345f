import { launchImageLibraryAsync } from 'expo-image-picker';

/**
 * Opens the photo library (never the camera) for one picture, taken as stored: no size limit and
 * no quality setting. Answers the picture's address (a file address on a phone, a blob: address
 * in the browser, where the library opens the file chooser), or undefined when the member cancels.
 */
export async function pickGalleryImage(): Promise<string | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled) return undefined;
  return result.assets?.[0]?.uri;
}
