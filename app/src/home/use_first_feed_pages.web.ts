import type { FirstFeedPages } from '@reelquiver/module_home';
import { useLoaderData } from 'expo-router';

import type { FirstScreenData } from './first_screen_loader';

/**
 * The feed pages the web server fetched for the first screen (the "/"
 * route's loader), which came inside the page; the feed starts from them
 * instead of asking for them again.
 */
export function useFirstFeedPages(): FirstFeedPages | undefined {
  const data = useLoaderData() as FirstScreenData | null | undefined;
  return data?.feed ?? undefined;
}
