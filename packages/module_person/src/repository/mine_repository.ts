import { CacheKindError, CacheManager } from '@reelquiver/lib_cache';

/** Cache key of the avatar picture's path. */
export const USER_AVATAR_PATH_KEY = 'user_avatar_path';

/** Remembers the path of the avatar picture across launches. */
export class MineRepository {
  private constructor() {}

  /** The stored path, or undefined when none was stored (or something else is stored under the key). */
  static getAvatarPath(): string | undefined {
    try {
      return CacheManager.getInstance().get(USER_AVATAR_PATH_KEY, 'String');
    } catch (error) {
      if (error instanceof CacheKindError) return undefined;
      throw error;
    }
  }

  /** Stores `path` as the avatar's path; the write completes later and is not awaited. */
  static saveAvatarPath(path: string): void {
    CacheManager.getInstance().set(USER_AVATAR_PATH_KEY, path);
  }
}
