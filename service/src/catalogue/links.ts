import type { PictureKind } from '../media/pictures';
import type { ClipName } from './types';

/**
 * Builds every absolute address the service hands out, from its configured
 * public origin (never from a request's Host header).
 */
export class Links {
  readonly origin: string;
  readonly apiBase: string;

  constructor(
    origin: string,
    private readonly clipBytes: Partial<Record<ClipName, number>> = {},
  ) {
    this.origin = origin.replace(/\/+$/, '');
    this.apiBase = `${this.origin}/api/`;
  }

  /** An API address: `path` is relative to the API base, `query` is appended percent-encoded. */
  api(path: string, query: Record<string, string | number> = {}): string {
    const parts = Object.entries(query).map(
      ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    );
    return this.apiBase + path + (parts.length > 0 ? `?${parts.join('&')}` : '');
  }

  picture(kind: Exclude<PictureKind, 'photo'>, key: string | number): string {
    return `${this.origin}/media/img/${kind}/${key}.png`;
  }

  photo(seed: string | number, width: number, height: number): string {
    return `${this.origin}/media/img/photo/${seed}_${width}x${height}.png`;
  }

  clip(name: ClipName): string {
    return `${this.origin}/media/clips/${name}.mp4`;
  }

  clipSize(name: ClipName): number {
    return this.clipBytes[name] ?? 0;
  }

  article(id: number): string {
    return `${this.origin}/articles/${id}`;
  }

  shareVideo(id: number): string {
    return `${this.origin}/share/videos/${id}`;
  }

  shareTopic(id: number): string {
    return `${this.origin}/share/topics/${id}`;
  }
}
