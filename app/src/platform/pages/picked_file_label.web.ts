import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * What the upload button shows for a picked picture in the browser. The picture's address there
 * is a blob: address that tells the member nothing, so the button shows the chosen file's name.
 */
export function pickedFileLabel(asset: ImagePickerAsset): string {
  return asset.fileName ?? asset.file?.name ?? asset.uri;
}
