/*
 * Draws one topic as a picture 200 high on a white tile, straight from the item passed in, with no
 * state and no tap handling of its own.
 */
import { cacheImage } from '@reelquiver/lib_image';
import { palette } from '@reelquiver/module_common';
import { StyleSheet, View } from 'react-native';

import type { TopicItemModel } from '../model/topic_model';

/** A topic's banner picture with a thin line under it; it shows no text. */
export function TopicWidgetItem({ topicItem }: { topicItem: TopicItemModel }) {
  return (
    <View style={styles.tile}>
      <View style={styles.pictureBox}>
        {cacheImage(topicItem.data?.image, { width: '100%', height: 200, borderRadius: 4 })}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The picture is inset by padding on its box and the line by its own margin; both are 10, so their
 * edges meet.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: palette.white, borderRadius: 4 },
  pictureBox: { paddingHorizontal: 10 },
  divider: { height: 0.5, marginHorizontal: 10, backgroundColor: palette.divider },
});
