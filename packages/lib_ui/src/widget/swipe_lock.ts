import { createContext } from 'react';

/** Lets a part of a page stop the enclosing page view from swiping while it is touched. */
export interface SwipeLock {
  /** Stops swiping until the returned function is called (once is enough; later calls do nothing). */
  hold(): () => void;
}

/** The lock of the nearest enclosing `SwipeablePageView`, if any. */
export const SwipeLockContext = createContext<SwipeLock | undefined>(undefined);
