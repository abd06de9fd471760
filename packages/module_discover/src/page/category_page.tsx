import { ProviderWidget } from '@reelquiver/lib_core';
import { LoadingContainer, pagerTouchStyle } from '@reelquiver/lib_ui';
import { palette } from '@reelquiver/module_common';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { CategoryModel } from '../model/category_model';
import { CategoryPageModel } from '../viewmodel/category_page_model';
import { CategoryWidgetItem } from '../widget/category_widget_item';

const GAP = 5;

/** The categories as a grid of square tiles, two to a row, on light grey. */
export function CategoryPage() {
  return (
    <ProviderWidget<CategoryPageModel>
      model={() => new CategoryPageModel()}
      onModelReady={(model) => void model.loadData()}
      builder={(model) => (
        <LoadingContainer
          viewState={model.viewState}
          retry={() => void model.retry()}
          child={() => (
            <View style={styles.background}>
              <FlashList<CategoryModel>
                testID="category-grid"
                data={model.list}
                numColumns={2}
                // Sideways drags over the grid belong to the discover pager, not to the browser.
                contentContainerStyle={{ ...styles.grid, ...pagerTouchStyle }}
                keyExtractor={(category, index) => `${category.id ?? ''}:${index}`}
                renderItem={({ item, index }) => (
                  <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
                    <CategoryWidgetItem category={item} />
                  </View>
                )}
              />
            </View>
          )}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: palette.greyF2 },
  // The inset on every side; cells add half the gap between the columns and the gap below each row.
  grid: { padding: GAP, paddingBottom: 0 },
  leftCell: { flex: 1, paddingRight: GAP / 2, paddingBottom: GAP },
  rightCell: { flex: 1, paddingLeft: GAP / 2, paddingBottom: GAP },
});
