/*
 * Draws a news card and, on a press, turns the card's link into an article address and pushes the
 * web page for it. The link is examined only at the press, so a card with a bad or missing link
 * still appears in the list and explains itself when tapped. `openArticle` holds that decision,
 * and the component only passes it the link.
 */
import { cacheImage } from '@reelquiver/lib_image';
import { toPage } from '@reelquiver/lib_navigator';
import { showError } from '@reelquiver/lib_utils';
import { palette } from '@reelquiver/module_common';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { desTextColor } from '../constant/color';
import type { NewsItemModel } from '../model/news_model';
import { openableArticleUrl } from '../util/article_url';
import { LazyWebPage } from '../page/lazy_pages';
import { WEB_PAGE } from '../page/restorable_page_ids';

/** Opens the card's article in the web page, or shows why it cannot. */
function openArticle(actionUrl: string | undefined): void {
  let url: string;
  // A link that cannot be opened is reported by a throw, whose text becomes the toast. Returning
  // from the catch keeps the push below from running without an address.
  try {
    url = openableArticleUrl(actionUrl);
  } catch (e) {
    showError(String(e));
    return;
  }
  // The same decoded address goes to the page and to its restore arguments, so a restored page
  // would be given the article and not the app link.
  toPage(<LazyWebPage url={url} />, { restore: { page: WEB_PAGE, args: { url } } });
}

/** A news card: the picture and its headlines; a tap opens the article. */
export function NewsContentWidgetItem({ item }: { item: NewsItemModel }) {
  const data = item.data;
  // Missing data or a missing title list becomes an empty list, leaving just the picture on the
  // card.
  const titles = data?.titleList ?? [];
  return (
    <View style={styles.outer}>
      <Pressable
        testID="news-card"
        accessibilityRole="button"
        onPress={() => openArticle(data?.actionUrl)}
        style={styles.panel}
      >
        {cacheImage(data?.backgroundImage, { width: '100%', height: 140, fit: 'fill' })}
        <View style={styles.titles}>
          {titles.map((title, index) => (
            <Text key={index} style={styles.title} numberOfLines={3} ellipsizeMode="tail">
              {title}
            </Text>
          ))}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The panel clips its content, which rounds the picture's top corners. It aligns children to the
 * left, so the titles box has to stretch itself to get the full width.
 */
const styles = StyleSheet.create({
  outer: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
  panel: {
    borderRadius: 4,
    backgroundColor: palette.greyED,
    overflow: 'hidden',
    alignItems: 'flex-start',
    paddingBottom: 10,
  },
  titles: { alignSelf: 'stretch', paddingTop: 10 },
  title: {
    fontSize: 12,
    color: desTextColor,
    marginHorizontal: 10,
    marginVertical: 5,
  },
});
