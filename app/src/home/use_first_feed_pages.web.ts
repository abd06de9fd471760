import type { FirstFeedPages } from '@reelquiver/module_home';
import { useLoaderData } from 'expo-router';

import type { FirstScreenData } from './first_screen_loader';

declare global {
  // The loader data a page rendered by the server carries, written into it before the app's scripts.
  var __EXPO_ROUTER_LOADER_DATA__: Record<string, unknown> | undefined;
}

/**
 * The feed pages the web server fetched for the first screen (the "/"
 * route's loader), which came inside the page; the feed starts from them
 * instead of asking for them again.
 */
function useServerFeedPages(): FirstFeedPages | undefined {
  const data = useLoaderData() as FirstScreenData | null | undefined;
  return data?.feed ?? undefined;
}

/** A page that came without loader data: the feed asks for its pages itself. */
function useNoFeedPages(): FirstFeedPages | undefined {
  return undefined;
}

/**
 * The pages the first screen was rendered with, read from the loader data
 * only when the page came with it (and on the server, which renders it). A
 * page that came without any (the shell the service worker opens the app
 * from offline, or a pushed page's address) would otherwise have the router
 * fetch the data from the server, and without a network that failure would
 * take down the whole route, tab bar and all, instead of the feed showing its
 * own error view. Chosen once, as the page came, so the hooks called never change.
 */
export const useFirstFeedPages =
  typeof window === 'undefined' || globalThis.__EXPO_ROUTER_LOADER_DATA__ !== undefined
    ? useServerFeedPages
    : useNoFeedPages;
