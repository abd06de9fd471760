/*
 * Requests an author's profile and tabs and shows them under a header that collapses as the shown
 * tab's list scrolls. The decoded answer gives parallel lists of tabs and pages, and every page is
 * wrapped in a slot that hands it the coordinator and the shared header values. Scrolling moves
 * the header through those shared values without a render; React state changes only when the
 * collapse threshold is crossed. A tab change goes from the controller to the coordinator, which
 * calls back with the offset the new list gives the header.
 */
import { useTabbedPage } from '@reelquiver/lib_core';
import { cachedNetworkImageProvider, cacheImage, imageAccessibility } from '@reelquiver/lib_image';
import { back, useRouteArguments } from '@reelquiver/lib_navigator';
import { Ionicons, LoadingContainer, SwipeablePageView, TabBarWidget, ViewState } from '@reelquiver/lib_ui';
import { palette, type PgcInfo, type TabInfoItem, TabInfoModel } from '@reelquiver/module_common';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { authorTabRequestUrl } from '../constant/api_service';
import { STICKY_TAB_BAR_HEIGHT, StickyTabBarDelegate } from '../delegate/sticky_tabbar_delegate';
import { AuthorTabSlotProvider } from '../widget/author_tab_list';
import { AllTabPage } from './all_tab_page';
import {
  COLLAPSE_RANGE,
  collapsedChange,
  EXPANDED_HEIGHT,
  HeaderScrollCoordinator,
  TOOLBAR_HEIGHT,
} from './author_header_scroll';
import { HomeTabPage } from './home_tab_page';
import { SpecialTabPage } from './special_tab_page';

const defaultHeaderBackground = require('../images/ic_default_header_bg.png');

export type AuthorTabKind = 'home' | 'all' | 'special';

/**
 * The tab pages for the service's tabs, in tab order: with exactly two tabs
 * the home and the "all" page, otherwise the home, "all" and special pages
 * for as many of the first three tabs as there are.
 */
export function authorTabPagesFor(tabs: readonly TabInfoItem[]): { kind: AuthorTabKind; url: string }[] {
  // The kinds go by position, not by the tabs' names or ids. One tab gives home alone, three give
  // home, all and special, and a fourth is cut off by the slice below.
  const kinds: AuthorTabKind[] = tabs.length === 2 ? ['home', 'all'] : ['home', 'all', 'special'];
  // A tab without an `apiUrl` keeps its page, with an empty address, so that pages and tabs stay
  // in step.
  return tabs.slice(0, kinds.length).map((tab, index) => ({ kind: kinds[index], url: tab.apiUrl ?? '' }));
}

function tabPage(kind: AuthorTabKind, url: string): ReactNode {
  switch (kind) {
    case 'home':
      return <HomeTabPage url={url} />;
    case 'all':
      return <AllTabPage url={url} />;
    case 'special':
      return <SpecialTabPage url={url} />;
  }
}

/**
 * `tabs` and `pages` run in parallel: entry i of one belongs to entry i of the other, and they
 * have the same length.
 */
interface AuthorPageData {
  pgcInfo: PgcInfo | undefined;
  tabs: TabInfoItem[];
  pages: { kind: AuthorTabKind; url: string }[];
}

const notLoaded: AuthorPageData = { pgcInfo: undefined, tabs: [], pages: [] };

/** The profile, and the tabs that have a page, from the answer of the author's tabs. */
function authorPageData(json: unknown): { data: AuthorPageData; tabCount: number } {
  // An answer without `tabInfo` or `tabList` counts as having no tabs and is not an error. The
  // tabs are cut to the number of pages, so four tabs from the service give a count of 3 and the
  // tab bar never offers one that has no page.
  const model = TabInfoModel.fromJson(json);
  const tabs = model.tabInfo?.tabList ?? [];
  const pages = authorTabPagesFor(tabs);
  return {
    data: { pgcInfo: model.pgcInfo, tabs: tabs.slice(0, pages.length), pages },
    tabCount: pages.length,
  };
}

/**
 * An author's page, for the integer id of its route: the collapsing header
 * with cover, avatar, texts and counters, the tab bar that sticks under the
 * collapsed header, and the tab pages side by side under it.
 */
export function AuthorPage() {
  const authorId = useRouteArguments<number>();
  const insets = useContext(SafeAreaInsetsContext);
  // The context is read directly because it is null without a provider; the inset is then 0, where
  // the library's hook would throw.
  const top = insets?.top ?? 0;
  const page = useTabbedPage({
    initialData: notLoaded,
    url: () => authorTabRequestUrl(authorId as number),
    decode: authorPageData,
    // The error view stays up while a retry runs.
    progressOnRetry: false,
  });
  const { controller, data } = page;
  // The header's place, driven by the shown list on the UI thread; the page
  // itself rebuilds only when the collapsed value changes.
  const scrollY = useSharedValue(0);
  // The index of the shown list is kept as a shared value too, so that code on the UI thread can
  // read it without asking JavaScript.
  const activeList = useSharedValue(0);
  // This is the UI thread's copy of `shrunk`, and the value each new offset is compared with. The
  // two have to change together: if only one did, the next crossing would be missed or reported
  // twice.
  const collapsed = useSharedValue(false);
  const [shrunk, setShrunk] = useState(false);
  // The coordinator is made once and kept for the life of the page, since it holds the lists'
  // registrations and offsets. Its callback can safely be the one from the first render: the
  // shared values and the state setter it uses stay the same.
  const [coordinator] = useState(
    () =>
      new HeaderScrollCoordinator((index, offset) => {
        // This comes before the early return, so a list that isn't there yet is already known as
        // the shown one when its first scroll arrives. Until then the header stays where it is.
        activeList.set(index);
        if (offset === undefined) return;
        // Another tab is shown: its list places the header.
        scrollY.set(offset);
        // A tab change can cross the threshold without any scroll event. Going from a list at 400
        // to one at 20 finds `collapsed` true and gets false back, so the icons turn white again;
        // going from 400 to 300 gets undefined and renders nothing.
        const change = collapsedChange(offset, collapsed.get());
        if (change !== undefined) {
          collapsed.set(change);
          setShrunk(change);
        }
      }),
  );
  // The object is created once because it is a dependency of `pages`; a new one on each render
  // would rebuild all the tab pages.
  const [headerValues] = useState(() => ({
    offset: scrollY,
    activeList,
    collapsed,
    onCollapsedChange: setShrunk,
  }));
  // There is nothing to follow until a controller exists. The coordinator ignores an index that is
  // already active, so a notification without a change of tab does no harm.
  useEffect(() => {
    if (!controller) return;
    return controller.subscribe(() => coordinator.setActive(controller.index));
  }, [controller, coordinator]);

  // With a status bar of 24 this is 24 + 200 + 46 = 270. Moved up by 144, the header leaves 126
  // visible, which is exactly the status bar, the toolbar (56) and the tab bar (46).
  const headerSpace = top + EXPANDED_HEIGHT + STICKY_TAB_BAR_HEIGHT;
  // Keeping the same elements lets React skip the tab pages when only `shrunk` changes, so
  // crossing the threshold costs a render of the header and toolbar and not of the lists.
  const pages = useMemo(
    () =>
      data.pages.map(({ kind, url }, index) => (
        <AuthorTabSlotProvider
          key={`${kind}:${index}`}
          value={{ index, headerSpace, coordinator, header: headerValues }}
        >
          {tabPage(kind, url)}
        </AuthorTabSlotProvider>
      )),
    [data.pages, headerSpace, coordinator, headerValues],
  );

  // The offset is clamped at both ends: an overscroll of -30 leaves the header at 0 instead of
  // pulling it down, and an offset of 300 moves it up by 144 only.
  const headerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -Math.min(Math.max(scrollY.value, 0), COLLAPSE_RANGE) }],
  }));
  // The background fades out over the last part of the collapse, as the toolbar takes its place.
  const backgroundStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [COLLAPSE_RANGE - TOOLBAR_HEIGHT, COLLAPSE_RANGE], [1, 0], 'clamp'),
  }));

  const loaded = page.viewState === ViewState.content;
  // Before the content is there the toolbar lies on the white page with no cover behind it, so it
  // takes the dark colours whatever `shrunk` says.
  const isShrink = !loaded || shrunk;
  const profile = data.pgcInfo;

  // The toolbar is outside the loading container, so the back arrow also works while the page
  // loads or shows an error. `box-none` on the toolbar and the header lets touches beside their
  // buttons reach the list underneath, so a drag that starts on the header still scrolls.
  return (
    <View style={styles.page} testID="author-page">
      <StatusBar style={isShrink ? 'dark' : 'light'} />
      {/* The toolbar and the header come before the pages in the tree, so screen
          readers and the keyboard meet them first; their zIndex draws them on top. */}
      <View pointerEvents="box-none" style={[styles.toolbar, { paddingTop: top }]} testID="author-toolbar">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.leading}
          onPress={() => back()}
        >
          <Ionicons
            name="arrow-back"
            size={24}
            color={isShrink ? palette.black : palette.white}
            testID="author-back-icon"
          />
        </Pressable>
        <View pointerEvents="none" style={styles.titleBox}>
          <Text
            style={[styles.title, { color: isShrink ? palette.black : palette.white }]}
            numberOfLines={1}
            testID="author-title"
            accessibilityRole="header"
          >
            {loaded ? profile?.name : ''}
          </Text>
        </View>
      </View>
      <LoadingContainer
        viewState={page.viewState}
        retry={page.retry}
        child={() => (
          <View style={styles.body}>
            <Animated.View
              pointerEvents="box-none"
              style={[styles.header, { height: headerSpace }, headerStyle]}
              testID="author-header"
            >
              <View pointerEvents="none" style={[styles.expanded, { height: top + EXPANDED_HEIGHT }]}>
                <Animated.View style={[StyleSheet.absoluteFill, backgroundStyle]}>
                  {profile?.cover ? (
                    <Image
                      {...cachedNetworkImageProvider(profile.cover)}
                      contentFit="cover"
                      style={StyleSheet.absoluteFill}
                      {...imageAccessibility(undefined)}
                      testID="author-cover"
                    />
                  ) : (
                    <Image
                      source={defaultHeaderBackground}
                      contentFit="cover"
                      style={StyleSheet.absoluteFill}
                      {...imageAccessibility(undefined)}
                      testID="author-default-cover"
                    />
                  )}
                  <View style={{ marginTop: top + TOOLBAR_HEIGHT }}>
                    <View style={styles.profileRow}>
                      <View style={styles.avatar}>
                        {cacheImage(profile?.icon, { width: 40, height: 40, borderRadius: 20 })}
                      </View>
                      <View style={styles.profileTexts}>
                        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
                          {profile?.description}
                        </Text>
                        <Text style={styles.brief} numberOfLines={1} ellipsizeMode="tail">
                          {profile?.brief}
                        </Text>
                      </View>
                    </View>
                    <View style={styles.counters}>
                      {_infoWidget(counterText(profile?.videoCount), '作品')}
                      {_infoWidget(counterText(profile?.followCount), '关注')}
                      {_infoWidget(counterText(profile?.shareCount), '分享')}
                    </View>
                  </View>
                </Animated.View>
              </View>
              {controller ? (
                <StickyTabBarDelegate
                  child={
                    <TabBarWidget tabs={data.tabs.map((tab) => tab.name ?? '')} controller={controller} />
                  }
                />
              ) : null}
            </Animated.View>
            {controller ? <SwipeablePageView controller={controller} pages={pages} /> : null}
          </View>
        )}
      />
    </View>
  );
}

/**
 * An unknown count is left blank, while a count of 0 is shown as "0".
 */
function counterText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** One counter of the header: the number over its caption. */
function _infoWidget(count: string, caption: string) {
  // The caption is also part of the test id, so captions have to differ from one another.
  return (
    <View style={styles.counter} testID={`author-counter-${caption}`}>
      <Text style={styles.counterValue} numberOfLines={1} ellipsizeMode="tail">
        {count}
      </Text>
      <Text style={styles.counterCaption} numberOfLines={1} ellipsizeMode="tail">
        {caption}
      </Text>
    </View>
  );
}

/**
 * The header lies over the pages (zIndex 1) and the toolbar over the header (zIndex 2). The
 * `leading` box gives the toolbar its height, so it has to stay at `TOOLBAR_HEIGHT` for the
 * collapsed header to end level with it. Inside the expanded header the avatar row takes at least
 * 15 + 40 + 15 = 70, so below the toolbar's 56 and the next margin of 15 at most 59 of the 200 are
 * left for the counters.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', zIndex: 1 },
  expanded: { backgroundColor: palette.white, overflow: 'hidden' },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { margin: 15, width: 40, height: 40 },
  profileTexts: { flex: 1, paddingRight: 15 },
  description: { color: palette.white, fontSize: 14 },
  brief: { color: palette.white, fontSize: 12 },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 15 },
  counter: { alignItems: 'center', flexShrink: 1 },
  counterValue: { color: palette.white, fontSize: 14, fontWeight: 'bold' },
  counterCaption: { marginTop: 5, color: palette.white, fontSize: 12 },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  leading: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, paddingRight: 15 },
  title: { fontSize: 20, fontWeight: '500' },
});
