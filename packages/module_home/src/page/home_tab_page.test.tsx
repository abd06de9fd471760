/*
 * Drives the home feed page through a fake HTTP layer and checks its banner, cards, separators,
 * picture priorities and footer. A request waits until a test answers it, so the state between two
 * pages can be examined as well as the final one. The first page fills the banner and the second
 * supplies the entries below it. Some cases run with the entries split between the list's header
 * and its cells, to show that the split does not change what is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';
import { HttpConstant } from '@reelquiver/module_common';

import { answerNext, requests, statusError } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { FirstFeedPagesContext } from '../viewmodel/first_feed_pages';
import { HomeTabPage } from './home_tab_page';

// How many first entries the page draws in the list's header: none on phones, five in the browser.
let mockHeadEntries = 0;
// The getter reads the variable at each access, so a test can change the split after the page has
// been imported. Jest moves this call above the imports and lets its factory use an outer variable
// only if the name starts with "mock".
jest.mock('./list_head', () => ({
  get LIST_HEAD_ENTRIES() {
    return mockHeadEntries;
  },
}));
jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
// A phone-sized window with short cells, so every entry of a small feed is drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // The test renderer performs no layout, so the list is given fixed sizes: a window 900 high with
  // cells of 50 has room for 18 entries, more than these feeds hold.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 50 }),
}));

const BASE = 'http://127.0.0.1:8787/api/';

/**
 * Each entry carries both a title and a text, so one shape serves videos and section titles alike.
 * The id goes into the texts and the cover's address, which lets a test tell the entries apart.
 */
function feedPage(entries: { type: string; id: number }[], nextPageUrl: string | null) {
  return {
    json: {
      nextPageUrl,
      issueList: [
        {
          itemList: entries.map(({ type, id }) => ({
            type,
            id,
            data: {
              id,
              title: `视频 ${id}`,
              text: `标题 ${id}`,
              cover: { feed: `http://127.0.0.1/c/${id}.png` },
            },
          })),
        },
      ],
    },
  };
}

beforeAll(() => {
  // Must be set before the first render, since the feed's URL cannot be built without a base.
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  // Emptied in place, because the fake HTTP module holds this same array; a new array would not be
  // seen there.
  requests.length = 0;
});

/**
 * Answers the two pages in the order they are asked for: the second address is known only from the
 * first answer, so each answer has its own `act`. The null link of the second page ends the feed.
 */
async function showFeed(first: { type: string; id: number }[], second: { type: string; id: number }[]) {
  render(<HomeTabPage />);
  await act(async () => {
    await answerNext(feedPage(first, `${BASE}v2/feed?num=1&page=2`));
  });
  await act(async () => {
    await answerNext(feedPage(second, null));
  });
}

/** A second page of two sections: a title with two cards, a title with one. */
const SECTIONS = [
  { type: 'textHeader', id: 10 },
  { type: 'video', id: 11 },
  { type: 'video', id: 12 },
  { type: 'textHeader', id: 13 },
  { type: 'video', id: 14 },
];

describe('HomeTabPage', () => {
  it("draws a video card's cell as the card's own box: its cover, its texts and its separator", async () => {
    await showFeed(
      [{ type: 'video', id: 1 }],
      [
        { type: 'video', id: 11 },
        { type: 'video', id: 12 },
      ],
    );
    // The host elements right under a cell, through the components between.
    type Node = { type: unknown; props: { testID?: string }; children: (Node | string)[] };
    // In the rendered tree a host element has a string as its type and a component does not. The
    // walk goes down through components, stops at the first host element on each branch and drops
    // bare text.
    const hostChildren = (node: Node): Node[] =>
      node.children.flatMap((child) =>
        typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
      );
    const cell = screen.getByTestId('feed-entry-video-11') as unknown as Node;
    expect(hostChildren(cell).map((node) => node.props.testID)).toEqual([
      'rank-item-cover',
      undefined, // the avatar, the texts and the share button
      'feed-separator-line',
    ]);
  });

  // A split of 3 puts the banner, title 10 and video 11 in the header, so it falls inside a
  // section and between two cards that need a line.
  describe.each([0, 3])('with %i first entries in the list header', (head) => {
    beforeEach(() => {
      mockHeadEntries = head;
    });
    // Restores the phone layout for the cases outside this group, which share the variable.
    afterEach(() => {
      mockHeadEntries = 0;
    });

    it('draws a line only after video cards: not after the banner, a section title or the last entry', async () => {
      await showFeed([{ type: 'video', id: 1 }], SECTIONS);
      expect(screen.getByText('标题 10')).toBeTruthy();
      // In list order: banner, title 10, video 11, video 12, title 13, then the last entry (video 14) has none.
      const separators = screen.getAllByTestId(/^feed-separator-/).map((node) => node.props.testID);
      // Six entries give five separators, as one stands between each pair of neighbours and takes
      // its kind from the entry before it.
      expect(separators).toEqual([
        'feed-separator-none',
        'feed-separator-none',
        'feed-separator-line',
        'feed-separator-line',
        'feed-separator-none',
      ]);
    });

    it("fetches the first card's cover first and at once, past a section title, and no other card's", async () => {
      await showFeed([{ type: 'video', id: 1 }], SECTIONS);
      const covers = screen
        .getAllByTestId('rank-item-cover')
        .map((cover) => within(cover).UNSAFE_getByType(Image).props);
      // Only the covers of cards are collected, so the banner's picture does not count. Card 11 is
      // first although title 10 precedes it, so the priority cannot depend on position 0 among the
      // entries.
      expect(covers.map((props) => [props.source?.uri, props.priority])).toEqual([
        ['http://127.0.0.1/c/11.png', 'high'],
        ['http://127.0.0.1/c/12.png', undefined],
        ['http://127.0.0.1/c/14.png', undefined],
      ]);
    });

    it('gives the list cells only the entries after its header', async () => {
      await showFeed(
        [{ type: 'video', id: 1 }],
        [
          { type: 'textHeader', id: 10 },
          { type: 'video', id: 11 },
          { type: 'video', id: 12 },
        ],
      );
      const data = screen.UNSAFE_getByType(FlashList).props.data as { data?: { id: number } }[];
      // The banner entry is written as 0. With 3 entries in the header the list keeps only [12];
      // with none it keeps all four.
      const ids = [0, 10, 11, 12].slice(head);
      // `head + index` is the entry's place in the whole feed, so the banner is recognised only
      // when the cells begin with it.
      expect(data.map((item, index) => (head + index === 0 ? 0 : item.data?.id))).toEqual(ids);
    });
  });

  // The recorded answers come in through the context, as response text under the addresses the
  // page would otherwise request.
  it('taking over the server-drawn page, draws every card after the header, asking for no page', async () => {
    mockHeadEntries = 3;
    const recorded = (url: string, page: { json: unknown }) => ({
      url,
      status: 200,
      text: JSON.stringify(page.json),
    });
    const second = `${BASE}v2/feed?num=1&page=2`;
    const pages = {
      first: recorded(`${BASE}v2/feed?num=1`, feedPage([{ type: 'video', id: 1 }], second)),
      further: [recorded(second, feedPage(SECTIONS, null))],
    };
    try {
      render(
        <FirstFeedPagesContext.Provider value={pages}>
          <HomeTabPage />
        </FirstFeedPagesContext.Provider>,
      );
      // Nothing is answered here; the empty `act` only lets pending effects and promises settle
      // before the tree is read.
      await act(async () => {});
      // The header holds the banner, title 10 and card 11; the cells hold the rest, drawn whole.
      expect(screen.queryAllByTestId('feed-card-stand-in').length).toBe(0);
      const drawn = ['feed-entry-video-12', 'feed-entry-video-14'].map(
        (id) => screen.queryByTestId(id) !== null,
      );
      expect(drawn).toEqual([true, true]);
      // An empty request log proves that both pages came from the context.
      expect(requests).toEqual([]);
    } finally {
      // This case stands outside the group that resets the split, so it does so itself, even when
      // an expectation fails.
      mockHeadEntries = 0;
    }
  });

  it('shows one slide and one dot for a banner of one entry, and only the banner when the second page is empty', async () => {
    await showFeed([{ type: 'video', id: 1 }], []);
    // No real layout happens in the test, so the banner's size is sent to it by hand.
    fireEvent(screen.getByTestId('banner'), 'layout', {
      nativeEvent: { layout: { width: 370, height: 185 } },
    });
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
    expect(screen.getByText('视频 1')).toBeTruthy();
    // The pattern accepts a plain dot and the current one, so the count covers both kinds.
    expect(screen.getAllByTestId(/^banner-dot(-current)?$/)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^feed-entry-/)).toHaveLength(0);
  });

  it('fetches the picture of the slide the banner opens on first and at once', async () => {
    await showFeed(
      [
        { type: 'video', id: 1 },
        { type: 'video', id: 2 },
      ],
      [],
    );
    fireEvent(screen.getByTestId('banner'), 'layout', {
      nativeEvent: { layout: { width: 370, height: 185 } },
    });
    // The test renderer's carousel draws the shown slide only; the browser
    // test checks that the others wait.
    const { props } = within(screen.getAllByTestId('banner-slide')[0]).UNSAFE_getByType(Image);
    expect(props.source).toEqual({ uri: 'http://127.0.0.1/c/1.png' });
    // Both hints are needed for the opening slide: one ranks its picture above others, the other
    // keeps its loading from being deferred.
    expect([props.priority, props.loading]).toEqual(['high', 'eager']);
  });

  // The two outcomes differ in the footer they leave: a last page without a next link ends the
  // feed, while an error reports the failed load. The kept space has to go in both.
  it.each([
    ['arrives', { json: feedPage([{ type: 'video', id: 11 }], null).json }, 'No more data'],
    ['fails', { error: statusError }, 'Load Failed'],
  ])(
    'keeps the load-more footer a screen below the banner while the cards are on the wire, and gives the space back when their page %s',
    async (_, outcome, footerAfter) => {
      // `showFeed` would answer both pages at once; this case has to look at the page between the
      // two answers.
      render(<HomeTabPage />);
      await act(async () => {
        await answerNext(feedPage([{ type: 'video', id: 1 }], `${BASE}v2/feed?num=1&page=2`));
      });
      // The banner is in, its second page on the wire: the cards' place is kept, a window high.
      const kept = screen.getByTestId('feed-cards-on-the-way');
      expect(StyleSheet.flatten(kept.props.style).height).toBe(Dimensions.get('window').height);
      expect(screen.getByText('Loading…')).toBeTruthy();

      await act(async () => {
        await answerNext(outcome);
      });
      // `queryByTestId` returns null for an absent element, where `getByTestId` would throw.
      expect(screen.queryByTestId('feed-cards-on-the-way')).toBeNull();
      expect(screen.getByText(footerAfter)).toBeTruthy();
    },
  );
});
