import { CacheManager } from './cache_manager';

/** Cache key of the remembered playback positions of the service's videos (detail pages). */
export const VIDEO_POSITIONS_KEY = 'video_positions';
/**
 * Cache key of the remembered playback positions of community video posts.
 * Their ids are counted apart from the videos', so one number can name a
 * video and a post: each kind keeps its positions under its own key.
 */
export const POST_POSITIONS_KEY = 'post_positions';

/** Which ids a store remembers: the service's videos or community posts. */
export type PositionSpace = 'video' | 'post';

const KEY_OF_SPACE: Record<PositionSpace, string> = {
  video: VIDEO_POSITIONS_KEY,
  post: POST_POSITIONS_KEY,
};
/** A video is remembered once watched beyond this many seconds … */
export const MIN_WATCHED_SECONDS = 5;
/** … and forgotten again once watched into its last this many seconds. */
export const FINISH_MARGIN_SECONDS = 5;
/** How many videos are remembered at most; the least recently watched go first. */
export const MAX_REMEMBERED_VIDEOS = 500;
/**
 * Below this length the two 5-second rules would leave nothing to remember,
 * so a shorter video uses a fifth of its length for each instead.
 */
const SHORT_VIDEO_SECONDS = MIN_WATCHED_SECONDS * 5;

export interface VideoPosition {
  /** Where the user left the video, in seconds. */
  readonly seconds: number;
  /** The video's length as the player reported it, in seconds. */
  readonly duration: number;
}

/** The margin of both 5-second rules for a video of this length. */
export function positionMargin(duration: number): number {
  return duration > 0 && duration < SHORT_VIDEO_SECONDS ? duration / 5 : MIN_WATCHED_SECONDS;
}

const isSeconds = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/** The positions stored as `text`, the least recently watched first; nothing for text of another form. */
function parsePositions(text: string | undefined): Map<number, VideoPosition> {
  const positions = new Map<number, VideoPosition>();
  if (text === undefined) return positions;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return positions;
  }
  if (!Array.isArray(list)) return positions;
  for (const entry of list) {
    if (!Array.isArray(entry) || entry.length !== 3) return new Map();
    const [id, seconds, duration] = entry as unknown[];
    if (!Number.isSafeInteger(id) || !isSeconds(seconds) || !isSeconds(duration)) return new Map();
    positions.delete(id as number);
    positions.set(id as number, { seconds, duration });
  }
  return positions;
}

/**
 * Where each video was left, so that a later opening resumes there. Stored as
 * one JSON text, a list of `[id, seconds, duration]`, the least recently
 * watched first: the service's videos under "video_positions" (where every
 * position stored so far stays readable), community posts under
 * "post_positions". A stored value of another kind or form reads as nothing
 * remembered, and is replaced by the next write.
 */
export class VideoPositionStore {
  /** The cache key of this store's positions. */
  readonly key: string;

  constructor(
    space: PositionSpace = 'video',
    private readonly cache: () => CacheManager = () => CacheManager.getInstance(),
  ) {
    this.key = KEY_OF_SPACE[space];
  }

  /** Every remembered video, the least recently watched first. */
  read(): Map<number, VideoPosition> {
    try {
      return parsePositions(this.cache().get(this.key, 'String'));
    } catch {
      // Another kind of value, or the cache is not open: nothing remembered.
      return new Map();
    }
  }

  /** Where video `id` was left, if it is remembered. */
  positionOf(id: number): VideoPosition | undefined {
    return this.read().get(id);
  }

  /** Where a new opening of video `id` starts: the remembered position, else 0. */
  startPosition(id: number): number {
    return this.positionOf(id)?.seconds ?? 0;
  }

  /**
   * Notes that video `id` was left at `seconds` of `duration` (0 when not
   * known). Watched beyond the first 5 seconds and not into the last 5, it is
   * remembered as the most recent video; otherwise it is forgotten, so that
   * it starts from 0 next time. The change is made to the positions as the
   * store holds them at that moment, so those another tab of the app noted
   * meanwhile stay.
   */
  record(id: number, seconds: number, duration: number): void {
    if (!Number.isSafeInteger(id) || !isSeconds(seconds)) return;
    const length = isSeconds(duration) ? duration : 0;
    const margin = positionMargin(length);
    const remember = seconds > margin && (length === 0 || seconds < length - margin);
    try {
      this.cache().update(this.key, 'String', (text) => {
        const positions = parsePositions(text);
        const had = positions.delete(id);
        if (!remember && !had) return undefined;
        if (remember) positions.set(id, { seconds, duration: length });
        const entries = [...positions].slice(-MAX_REMEMBERED_VIDEOS);
        return JSON.stringify(entries.map(([key, p]) => [key, round(p.seconds), round(p.duration)]));
      });
    } catch {
      // The cache is not open: the position is simply not remembered.
    }
  }
}

/** Tenths of a second are plenty and keep the stored text short. */
function round(seconds: number): number {
  return Math.round(seconds * 10) / 10;
}
