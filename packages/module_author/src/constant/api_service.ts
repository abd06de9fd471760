import { decimalId, lazyServiceUrl, requireDeviceId } from '@reelquiver/module_common';

const tab = lazyServiceUrl('v4/pgcs/detail/tab?id=');

/** Service URLs of the author module, each built once at first use. */
export class URLs {
  /** An author's tabs, to be followed by the id and device (see `authorTabRequestUrl`). */
  static get tabUrl(): string {
    return tab();
  }
}

/** The tabs of author `id`; each tab's list requests the tab's own `apiUrl`. */
export function authorTabRequestUrl(id: number): string {
  return `${URLs.tabUrl}${decimalId(id)}&udid=${requireDeviceId()}`;
}
