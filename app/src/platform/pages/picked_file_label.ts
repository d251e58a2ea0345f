import type { ImagePickerAsset } from 'expo-image-picker';

/** What the upload button shows for a picked picture on iOS and Android: its path on the device. */
export function pickedFileLabel(asset: ImagePickerAsset): string {
  return asset.uri;
}
