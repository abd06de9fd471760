import { lazyServiceUrl } from '@reelquiver/module_common';

const rank = lazyServiceUrl('v4/rankList');

/** Service URLs of the hot module, each built once at first use. */
export class URLs {
  /** The rank tabs; each tab's list requests the tab's own `apiUrl`. */
  static get rankUrl(): string {
    return rank();
  }
}
