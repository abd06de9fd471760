import { BaseListState, LoadFooterState, PullToRefreshList, useControllerStates } from '@reelquiver/lib_core';
import { Item, palette, RankWidgetItem } from '@reelquiver/module_common';
import { memo, startTransition, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FirstFeedPagesContext } from '../viewmodel/first_feed_pages';
import { LIST_HEAD_ENTRIES } from './list_head';
import { HomePageModel } from '../viewmodel/home_page_model';
import { BannerWidget } from '../widget/banner_widget';

const TEXT_HEADER = 'textHeader';

/** Whether the separator after entry `index` is a visible line: not after the banner or a section title. */
export function separatorVisible(index: number, item: Item | undefined): boolean {
  return index !== 0 && item?.type !== TEXT_HEADER;
}

/**
 * The index of the feed's first video card (after the banner and any section
 * title), the largest picture of the screen as it opens; -1 when none.
 */
export function firstCardIndex(list: readonly Item[]): number {
  for (let index = 1; index < list.length; index++) {
    if (list[index].type !== TEXT_HEADER) return index;
  }
  return -1;
}

/** The kind of cell an entry needs, so the list recycles cells only between entries of one kind. */
function cellType(item: Item, index: number): string {
  if (index === 0) return 'banner';
  return item.type === TEXT_HEADER ? 'title' : 'card';
}

/**
 * The daily feed list: the banner first (the model's placeholder entry), then
 * section titles and large video cards, with pull-down refresh and load-more.
 */
export function HomeTabPage() {
  // The pages the web server rendered the first screen with, when it did.
  const firstPages = useContext(FirstFeedPagesContext);
  return (
    <BaseListState<HomePageModel>
      viewModel={() => {
        const model = new HomePageModel();
        if (firstPages) model.startFrom(firstPages.first, firstPages.further);
        return model;
      }}
      getContentChild={(model) => <FeedList model={model} serverDrawn={firstPages !== undefined} />}
    />
  );
}

/**
 * Stands in the list for the first cards while they are on the wire: the
 * first page fills only the banner, and the second, which brings the cards,
 * is asked for as soon as it has come. Until the cards are in, this entry
 * keeps their place under the banner, a screen high, with a spinner at its
 * top, so the load-more footer waits below the screen's edge and the cards
 * take the entry's place without pushing anything the user sees. A failed
 * second page gives the place back at once: the failed footer, which
 * retries, is then right under the banner.
 */
const CARDS_ON_THE_WAY = new Item();

/**
 * The feed's list. `serverDrawn`: the web server drew the page this list
 * takes over, its first entries in the list's header.
 */
function FeedList({ model, serverDrawn }: { model: HomePageModel; serverDrawn: boolean }) {
  // The footer's state (a failed page does not notify the model's listeners).
  const [, footer] = useControllerStates(model.refreshController);
  const { height } = useWindowDimensions();
  // Taking over the server's page, the list measures itself and draws the
  // cells after its header in the same task, though a header taller than the
  // screen leaves them below it: that task was the start's longest. So the
  // cards stand in there as boxes of a card's height at first, and are drawn
  // in a task of their own once the page is taken over.
  const [cardsDrawn, setCardsDrawn] = useState(!serverDrawn);
  useEffect(() => {
    if (!cardsDrawn) startTransition(() => setCardsDrawn(true));
  }, [cardsDrawn]);
  const waiting = model.list.length === 1 && footer === LoadFooterState.loading;
  // The first entries stand in the list's header (list_head); the list's cells hold the rest.
  const head = model.list.slice(0, LIST_HEAD_ENTRIES);
  const rest = head.length > 0 ? model.list.slice(head.length) : model.list;
  const data = waiting ? [...rest, CARDS_ON_THE_WAY] : rest;
  const at = head.length;
  return (
    <PullToRefreshList<Item>
      testID="home-feed-list"
      data={data}
      // Extra data: the banner cell rebuilds when a refresh brings new slides.
      extraData={model.bannerList}
      ListHeaderComponent={
        head.length > 0 ? (
          <>
            {head.map((item, index) => (
              <FeedCell key={entryKey(item, index)} model={model} item={item} index={index} />
            ))}
          </>
        ) : undefined
      }
      getItemType={(item, index) => (item === CARDS_ON_THE_WAY ? 'onTheWay' : cellType(item, at + index))}
      keyExtractor={(item, index) => (item === CARDS_ON_THE_WAY ? 'on-the-way' : entryKey(item, at + index))}
      renderItem={({ item, index }) =>
        item === CARDS_ON_THE_WAY ? (
          <View testID="feed-cards-on-the-way" style={[styles.cardsOnTheWay, { height }]}>
            <ActivityIndicator size="small" color={palette.grey9A} />
          </View>
        ) : cardsDrawn || item.type === TEXT_HEADER ? (
          <FeedCell model={model} item={item} index={at + index} />
        ) : (
          <View testID="feed-card-stand-in" style={styles.cardStandIn} />
        )
      }
    />
  );
}

/** The key of the feed's entry at `index`: the banner's is always the same. */
function entryKey(item: Item, index: number): string {
  return index === 0 ? 'banner' : `${item.type}:${item.data?.id ?? ''}:${index}`;
}

/** One entry of the feed: the banner first, then section titles and video cards, each with its separator. */
function FeedCell({ model, item, index }: { model: HomePageModel; item: Item; index: number }) {
  const testID = index === 0 ? 'feed-banner-cell' : `feed-entry-${item.type}-${item.data?.id ?? index}`;
  const separator =
    index < model.list.length - 1 ? (separatorVisible(index, item) ? SEPARATOR_LINE : SEPARATOR_NONE) : null;
  if (index !== 0 && item.type !== TEXT_HEADER) {
    // The card is the cell's box itself, its separator drawn inside it.
    return (
      <RankWidgetItem
        testID={testID}
        item={item}
        showCategory
        hideDivider
        coverFirst={index === firstCardIndex(model.list)}
      >
        {separator}
      </RankWidgetItem>
    );
  }
  return (
    <View testID={testID}>
      {index === 0 ? _banner(model) : _titleItem(item)}
      {separator}
    </View>
  );
}

function _banner(model: HomePageModel) {
  return <BannerBox model={model} slides={model.bannerList} />;
}

/**
 * The banner's box. It renders again only when a refresh brings new slides
 * (`slides` is there for that comparison), not for every further page that
 * the list renders again for.
 */
const BannerBox = memo(function BannerBox({ model }: { model: HomePageModel; slides: Item[] }) {
  return (
    <View style={styles.bannerBox}>
      <View style={styles.bannerClip}>
        <BannerWidget model={model} />
      </View>
    </View>
  );
});

function _titleItem(item: Item) {
  return (
    <View style={styles.titleBox}>
      <Text style={styles.title} accessibilityRole="header">
        {item.data?.text}
      </Text>
    </View>
  );
}

function Separator({ visible }: { visible: boolean }) {
  return (
    <View
      testID={visible ? 'feed-separator-line' : 'feed-separator-none'}
      style={[styles.separator, visible ? styles.separatorLine : styles.separatorNone]}
    />
  );
}

// One element of each kind for every cell, so that a card whose entry stays
// the same is not drawn again when the list renders again.
const SEPARATOR_LINE = <Separator visible />;
const SEPARATOR_NONE = <Separator visible={false} />;

const styles = StyleSheet.create({
  bannerBox: { height: 200, paddingLeft: 15, paddingTop: 15, paddingRight: 15, paddingBottom: 0 },
  bannerClip: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  titleBox: { paddingTop: 15, paddingBottom: 5, backgroundColor: palette.white24 },
  title: { textAlign: 'center', color: palette.black87, fontSize: 18, fontWeight: 'bold' },
  cardsOnTheWay: { alignItems: 'center', paddingTop: 20 },
  // A video card's height: its cover with its margins, the row under it, the separator.
  cardStandIn: { height: 270.5 },
  separator: { marginHorizontal: 15 },
  separatorLine: { height: 0.5, backgroundColor: palette.divider },
  separatorNone: { height: 0, backgroundColor: palette.transparent },
});
