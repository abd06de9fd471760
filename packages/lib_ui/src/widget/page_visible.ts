import { createContext, useContext } from 'react';

/** Provided by each page slot: whether its page is the one shown. */
export const PageVisibleContext = createContext(true);

/**
 * Whether the page the caller sits in is the one shown: false while a page
 * view keeps it mounted behind another page (at any level: a discover tab
 * page is hidden while the discover bottom tab is). Carousels and timers use
 * it to stand still while nobody sees them.
 */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}
