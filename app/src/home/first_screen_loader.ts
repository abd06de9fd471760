import { type FirstFeedPages, recordFirstFeedPages } from '@reelquiver/module_home';
import Constants from 'expo-constants';

import { resolveSettings } from '../settings';

/** What the web server hands the first screen: the feed's first pages, or null when it has none to give. */
export interface FirstScreenData {
  feed: FirstFeedPages | null;
}

/**
 * How long the server waits for the feed before it sends the page without
 * it: the page then shows the progress screen and the browser asks itself.
 */
export const FIRST_FEED_WAIT_MS = 1000;

/**
 * Fetches the first screen's feed pages on the web server, from the content
 * service at the build's base URL resolved against `pageAddress` (the
 * address the page was asked for at, which the local content service sets
 * to its own). A service at that same address is the server rendering the
 * page, reached on its own machine: its answers are asked for uncompressed,
 * since compressing them there and decompressing them here only adds time
 * before the page can be sent.
 */
export async function loadFirstScreen(pageAddress: string | undefined): Promise<FirstScreenData> {
  const extra = (Constants.expoConfig?.extra ?? {}) as { baseUrl?: unknown; deviceId?: unknown };
  const pageOrigin = pageAddress === undefined ? undefined : new URL(pageAddress).origin;
  let baseUrl: string;
  try {
    baseUrl = resolveSettings(extra, pageOrigin).baseUrl;
  } catch {
    // Start-up will show what is wrong with the settings.
    return { feed: null };
  }
  const local = pageOrigin !== undefined && new URL(baseUrl).origin === pageOrigin;
  return { feed: (await recordFirstFeedPages(baseUrl, FIRST_FEED_WAIT_MS, local)) ?? null };
}
