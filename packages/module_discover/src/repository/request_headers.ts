import { HttpConstant } from '@reelquiver/module_common';

/** The headers the community request sends: the service's common set. */
export function communityRequestHeaders(): Readonly<Record<string, string>> {
  return HttpConstant.httpHeader;
}
