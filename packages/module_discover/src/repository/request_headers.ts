import { HttpConstant } from '@reelquiver/module_common';

// Accept-Encoding is left to the phone's HTTP stack, which asks for what it
// can decode and decodes it for the app. Set by the app, it turns that off on
// Android (OkHttp then decodes nothing, and React Native itself only gzip), so
// a brotli answer would reach the app as raw bytes.
const LEFT_TO_THE_PLATFORM = 'accept-encoding';

/** The headers the community request sends from a phone: the common set but Accept-Encoding. */
export function communityRequestHeaders(): Readonly<Record<string, string>> {
  return Object.fromEntries(
    Object.entries(HttpConstant.httpHeader).filter(([name]) => name.toLowerCase() !== LEFT_TO_THE_PLATFORM),
  );
}
