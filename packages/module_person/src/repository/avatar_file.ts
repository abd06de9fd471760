import { Directory, File, Paths } from 'expo-file-system';
import type { ImagePickerAsset } from 'expo-image-picker';

/** The folder of the avatar copy, inside the app's document folder. */
export const AVATAR_FOLDER = 'avatar';

/** A value with a scheme ("file:", "data:", …): an address an earlier build stored whole. */
const ADDRESS = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Keeps a picked picture and returns the value to store for it. The picker
 * hands back its copy in the cache folder, which the system may empty, so the
 * picture is copied into the document folder; what is stored is the copy's
 * name relative to that folder ("avatar/avatar-<time>.jpg"), since on iOS the
 * folder's absolute path changes when the app is updated. The copy of an
 * earlier pick is deleted.
 */
export async function durableAvatarUri(asset: ImagePickerAsset): Promise<string> {
  const folder = new Directory(Paths.document, AVATAR_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  const picked = new File(asset.uri);
  // A new name for every pick: the image cache knows a picture by its address.
  const name = `avatar-${Date.now()}${picked.extension || '.jpg'}`;
  const copy = new File(folder, name);
  await picked.copy(copy);
  for (const item of folder.list()) {
    if (item instanceof File && item.uri !== copy.uri) {
      try {
        item.delete();
      } catch {
        // Gone already, or kept for now: the next pick tries again.
      }
    }
  }
  return `${AVATAR_FOLDER}/${name}`;
}

/**
 * The address of the picture a stored value names, or undefined when that
 * picture is no longer there (the page then shows the default avatar). A name
 * is resolved against the document folder as it is now; a whole address that
 * an earlier build stored (the picker's file) is used while its file exists.
 */
export function avatarDisplayUri(stored: string): string | undefined {
  try {
    if (ADDRESS.test(stored) && !/^file:/i.test(stored)) return stored;
    const file = ADDRESS.test(stored) ? new File(stored) : new File(Paths.document, stored);
    return file.exists ? file.uri : undefined;
  } catch {
    // Not a path the file system takes.
    return undefined;
  }
}
