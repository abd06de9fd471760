import { decimalId, lazyServiceUrl } from '@reelquiver/module_common';

const videoRelated = lazyServiceUrl('v4/video/related?id=');

/** Service URLs of the video detail module, each built once at first use. */
export class URLs {
  /** The videos related to one, to be followed by its id (see `videoRelatedRequestUrl`). */
  static get videoRelatedUrl(): string {
    return videoRelated();
  }
}

/** The videos related to video `id`. */
export function videoRelatedRequestUrl(id: number): string {
  return URLs.videoRelatedUrl + decimalId(id);
}
