/*
 * Draws the text of a news entry as a large bold line that screen readers announce as a header.
 */
import { palette } from '@reelquiver/module_common';
import { StyleSheet, Text, View } from 'react-native';

import type { NewsItemModel } from '../model/news_model';

/** A block heading of the news list. */
export function NewsTitleWidgetItem({ item }: { item: NewsItemModel }) {
  // An entry without data or text still renders, as an empty line with the same padding.
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityRole="header">
        {item.data?.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingLeft: 10, paddingTop: 5 },
  text: { fontSize: 22, fontWeight: 'bold', color: palette.grey3F },
});
