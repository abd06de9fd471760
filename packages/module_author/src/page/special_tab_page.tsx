import { BaseListState } from '@reelquiver/lib_core';
import type { Item } from '@reelquiver/module_common';
import { StyleSheet, View } from 'react-native';

import { AuthorTabPageModel } from '../viewmodel/author_tab_page_model';
import { AuthorTabList } from '../widget/author_tab_list';
import { SpecialWidgetItem } from '../widget/special_widget_item';

/** The author's collections, each a header over the strip of its videos. */
export function SpecialTabPage({ url }: { url: string }) {
  return (
    <BaseListState<AuthorTabPageModel>
      viewModel={() => new AuthorTabPageModel(url)}
      enablePullDown={false}
      getContentChild={(model) => (
        <AuthorTabList<Item>
          testID="author-special-list"
          data={model.list}
          keyExtractor={(item, index) => `${item.data?.id ?? item.id ?? ''}:${index}`}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => <SpecialWidgetItem item={item} />}
        />
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 0.5, backgroundColor: '#E6E6E6' },
});
