import { type ReactNode, useContext } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { hiddenPageProps } from './hidden_page_props';
import { PageErrorBoundary } from './page_error_boundary';
import { PageVisibleContext } from './page_visible';

export interface PageSlotProps {
  /** Whether the page is the one shown. */
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none';
  children: ReactNode;
}

/**
 * The box of one page of a page view. While the page is hidden behind
 * another it is inert: no keyboard focus, skipped by screen readers, and
 * `usePageVisible` is false inside it. A page that throws while rendering
 * (its code could not be fetched, or anything else) shows the error view
 * with "重新加载" in its place; the other pages go on working.
 */
export function PageSlot({ shown, style, pointerEvents, children }: PageSlotProps) {
  const parentVisible = useContext(PageVisibleContext);
  return (
    <View style={style} pointerEvents={pointerEvents} {...hiddenPageProps(!shown)}>
      <PageVisibleContext.Provider value={parentVisible && shown}>
        <PageErrorBoundary>{children}</PageErrorBoundary>
      </PageVisibleContext.Provider>
    </View>
  );
}
