import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * The address to keep for a picked picture. On a phone the picker hands back
 * a file on the device, which stays readable across launches until the
 * system removes it (the page then falls back to the asset avatar).
 */
export async function durableAvatarUri(asset: ImagePickerAsset): Promise<string> {
  return asset.uri;
}
