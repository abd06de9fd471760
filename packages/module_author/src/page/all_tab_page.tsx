import { BaseListState } from '@reelquiver/lib_core';
import type { Item } from '@reelquiver/module_common';
import { StyleSheet, View } from 'react-native';

import { AuthorTabPageModel } from '../viewmodel/author_tab_page_model';
import { AllWidgetItem } from '../widget/all_widget_item';
import { AuthorTabList } from '../widget/author_tab_list';

/** Every video of the author as a large card, loaded page by page at the bottom. */
export function AllTabPage({ url }: { url: string }) {
  return (
    <BaseListState<AuthorTabPageModel>
      viewModel={() => new AuthorTabPageModel(url)}
      enablePullDown={false}
      getContentChild={(model) => (
        <AuthorTabList<Item>
          testID="author-all-list"
          data={model.list}
          keyExtractor={(item, index) => `${item.data?.id ?? item.id ?? ''}:${index}`}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => <AllWidgetItem item={item} />}
        />
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 0.5, marginHorizontal: 15, backgroundColor: '#E6E6E6' },
});
