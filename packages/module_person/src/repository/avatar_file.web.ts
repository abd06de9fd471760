import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

/** The longer side of the copy kept in the browser, in pixels. */
export const AVATAR_MAX_SIDE = 400;

/**
 * The address to keep for a picked picture. In the browser the picker hands
 * back a blob address, which dies with the page, so a copy scaled down to at
 * most 400 pixels a side is kept as a data URL instead: small enough for the
 * browser's storage, and it shows again after a reload.
 */
export async function durableAvatarUri(asset: ImagePickerAsset): Promise<string> {
  const context = ImageManipulator.manipulate(asset.uri);
  const images: ImageRef[] = [];
  try {
    // The picture's own size, as the browser decoded it (the picker may report 0).
    let image = await context.renderAsync();
    images.push(image);
    const { width, height } = image;
    if (width > AVATAR_MAX_SIDE || height > AVATAR_MAX_SIDE) {
      context.resize(width >= height ? { width: AVATAR_MAX_SIDE } : { height: AVATAR_MAX_SIDE });
      image = await context.renderAsync();
      images.push(image);
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85, base64: true });
    URL.revokeObjectURL(saved.uri);
    if (!saved.base64) throw new Error('The scaled avatar picture has no data');
    return `data:image/jpeg;base64,${saved.base64}`;
  } finally {
    for (const image of images) image.release();
    context.release();
  }
}

/** The address of the picture a stored value names: in the browser the stored data URL itself. */
export function avatarDisplayUri(stored: string): string | undefined {
  return stored;
}
