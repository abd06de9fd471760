/*
 * Draws one category as a pressable square and, on a press, opens that category's detail page
 * starting from the tile. The push carries the page element together with a page id and arguments
 * made from the same category, so both must describe the same page.
 */
import { cacheImage } from '@reelquiver/lib_image';
import { toPageFromTile } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/module_common';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CategoryModel } from '../model/category_model';
import { CategoryDetailPage } from '../page/category_detail_page';
import { CATEGORY_DETAIL_PAGE, categoryArgs } from '../page/restorable_page_ids';

export interface CategoryWidgetItemProps {
  category: CategoryModel;
}

/**
 * A square category tile: the category's picture with "#" and its name over
 * it. The category's detail page grows out of the tile.
 */
export function CategoryWidgetItem({ category }: CategoryWidgetItemProps) {
  // Read at press time, not during render, because the ref holds null until the tile is mounted.
  const tile = useRef<View>(null);
  const open = () =>
    toPageFromTile(tile.current, <CategoryDetailPage category={category} />, {
      restore: { page: CATEGORY_DETAIL_PAGE, args: categoryArgs(category) },
    });
  // The picture layer comes before the name, so the name is painted over it. A category without a
  // name shows a bare "#".
  return (
    <Pressable
      ref={tile}
      testID="category-tile"
      accessibilityRole="button"
      accessibilityLabel={`#${category.name ?? ''}`}
      style={styles.tile}
      onPress={open}
    >
      <View style={StyleSheet.absoluteFill}>
        {cacheImage(category.bgPicture, { width: '100%', height: '100%', borderRadius: 4 })}
      </View>
      <Text style={styles.name}>{`#${category.name ?? ''}`}</Text>
    </Pressable>
  );
}

/**
 * The tile takes its width from the row and its height from `aspectRatio`. It does not clip its
 * children, which is why the picture has the same radius of 4 itself.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 4,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  name: { color: palette.white, fontWeight: 'bold', fontSize: 22 },
});
