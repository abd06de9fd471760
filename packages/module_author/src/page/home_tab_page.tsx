/*
 * Shows an author's mixed feed, where one page of entries holds several kinds of row. The page
 * model loads the entries from the given URL, and the list drops those whose type is not in the
 * set of known types before anything is drawn. Each remaining entry goes to a switch that picks
 * its layout by type. The set and the switch therefore have to change together.
 */
import { MaterialIcons } from '@reelquiver/lib_ui';
import { BaseListState } from '@reelquiver/lib_core';
import { toNamed } from '@reelquiver/lib_navigator';
import { type Item, palette, paletteArgb, VideoRelateWidgetItem } from '@reelquiver/module_common';
import { StyleSheet, Text, View } from 'react-native';

import { AuthorTabPageModel } from '../viewmodel/author_tab_page_model';
import { AuthorCommonHorizontalWidgetItem } from '../widget/author_common_horizontal_widget_item';
import { AuthorTabList } from '../widget/author_tab_list';
import { SpecialWidgetItem } from '../widget/special_widget_item';

/** The entry types the author's home tab shows; entries of any other type are left out. */
export const HOME_TAB_TYPES: ReadonlySet<string> = new Set([
  'videoCollectionOfHorizontalScrollCard',
  'textHeader',
  'video',
  'textFooter',
  'videoCollectionWithBrief',
]);

/** The author's home tab: section titles, strips, single videos and "more" footers. */
export function HomeTabPage({ url }: { url: string }) {
  // The filter runs on the way to the list and leaves `model.list` whole, so indexes in the keys
  // count shown entries only. With a header, a video with id 11, an unknown banner and a footer,
  // the keys are `textHeader::0`, `video:11:1` and `textFooter::2`. The index keeps entries
  // without an id apart. The item type lets FlashList reuse a cell for an entry of the same
  // layout.
  return (
    <BaseListState<AuthorTabPageModel>
      viewModel={() => new AuthorTabPageModel(url)}
      enablePullDown={false}
      getContentChild={(model) => (
        <AuthorTabList<Item>
          testID="author-home-list"
          data={model.list.filter((item) => item.type !== undefined && HOME_TAB_TYPES.has(item.type))}
          getItemType={(item) => item.type ?? ''}
          keyExtractor={(item, index) => `${item.type}:${item.data?.id ?? item.id ?? ''}:${index}`}
          renderItem={({ item }) => <HomeEntry item={item} />}
        />
      )}
    />
  );
}

function HomeEntry({ item }: { item: Item }) {
  const data = item.data;
  switch (item.type) {
    // The strip widget draws only the cards, so the title is added here. Dividers belong to the
    // single entries rather than to the list, which keeps headers, videos and footers free of
    // them.
    case 'videoCollectionOfHorizontalScrollCard':
      return (
        <View style={styles.start}>
          <SectionTitle text={data?.header?.title} />
          <AuthorCommonHorizontalWidgetItem item={item} />
          <View style={styles.divider} />
        </View>
      );
    case 'textHeader':
      return <SectionTitle text={data?.text} />;
    // A video without data draws nothing but still takes its place in the list, as the filter
    // looks at the type alone.
    case 'video':
      return data ? (
        <VideoRelateWidgetItem
          data={data}
          titleColor={paletteArgb.black87}
          categoryColor={paletteArgb.black26}
          sharedTransition
          callback={() => toNamed('/detail', data)}
          opensVideo
        />
      ) : null;
    case 'textFooter':
      return (
        <View style={styles.footer} testID="author-home-footer">
          <Text style={styles.footerText}>{data?.text}</Text>
          <MaterialIcons name="chevron-right" size={24} color={palette.black26} />
        </View>
      );
    case 'videoCollectionWithBrief':
      return (
        <View>
          <SpecialWidgetItem item={item} />
          <View style={styles.divider} />
        </View>
      );
    // Reached when a type is in `HOME_TAB_TYPES` but has no case here.
    default:
      return null;
  }
}

function SectionTitle({ text }: { text: string | undefined }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'stretch' },
  title: { marginLeft: 15, marginTop: 15, fontSize: 18, fontWeight: 'bold', color: palette.black },
  divider: { height: 0.5, backgroundColor: palette.divider },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 15,
    marginRight: 5,
  },
  footerText: { fontWeight: 'bold', color: palette.accentBlue },
});
