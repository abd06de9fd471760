import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { PageSlot } from './page_visibility';
import { TabController, useTabIndex } from './tab_controller';

export interface KeepAlivePageViewProps {
  controller: TabController;
  /**
   * One page per tab of the controller. When the two counts differ, only the
   * pages both have are shown; a selected tab without a page shows nothing.
   */
  pages: readonly ReactNode[];
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows the page of the controller's selected tab. A page is built the first
 * time it is selected and then stays mounted, with its state and scroll
 * position, while other pages are shown. Hidden pages are stacked under the
 * shown one, transparent, untouchable and inert (no keyboard focus, skipped
 * by screen readers, `usePageVisible` false inside); they keep their size, so
 * a list does not lose its offset the way a `display: none` scroll container
 * does in a browser. A page that fails to render shows the error view in its
 * place while the others go on working.
 */
export function KeepAlivePageView({ controller, pages, style }: KeepAlivePageViewProps) {
  const selected = useTabIndex(controller);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) {
    // Remember the newly shown page during render, so it appears in this very pass.
    setBuilt(new Set(built).add(selected));
  }
  // Never throw from render: a mismatch shows the pages that are consistent.
  const shownPages = pages.slice(0, controller.length);
  return (
    <View style={[styles.container, style]}>
      {shownPages.map((page, index) => {
        if (index !== selected && !built.has(index)) return null;
        const shown = index === selected;
        return (
          <PageSlot
            key={index}
            shown={shown}
            style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
          >
            {page}
          </PageSlot>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    overflow: 'hidden',
  },
  shown: {
    opacity: 1,
    zIndex: 1,
  },
  hidden: {
    opacity: 0,
    zIndex: 0,
  },
});
