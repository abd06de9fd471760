import { BaseListState } from '@reelquiver/lib_core';
import type { Item } from '@reelquiver/module_common';
import { palette } from '@reelquiver/module_common';
import { type ReactElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthorTabPageModel } from '../viewmodel/author_tab_page_model';
import { AuthorTabList } from '../widget/author_tab_list';

export interface CardTabPageProps {
  /** The tab's first page. */
  url: string;
  testID: string;
  /** The card of one entry. */
  renderCard: (item: Item) => ReactElement;
  /** Left and right inset of the line between cards. */
  separatorInset: number;
}

/** An author tab that lists one card per entry, loaded page by page at the bottom. */
export function CardTabPage({ url, testID, renderCard, separatorInset }: CardTabPageProps) {
  // One component for the list's whole life, so separators are not built anew on every update.
  const Separator = useMemo(
    () =>
      function Separator() {
        return <View style={[styles.separator, { marginHorizontal: separatorInset }]} />;
      },
    [separatorInset],
  );
  return (
    <BaseListState<AuthorTabPageModel>
      viewModel={() => new AuthorTabPageModel(url)}
      enablePullDown={false}
      getContentChild={(model) => (
        <AuthorTabList<Item>
          testID={testID}
          data={model.list}
          keyExtractor={(item, index) => `${item.data?.id ?? item.id ?? ''}:${index}`}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => renderCard(item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  separator: { height: 0.5, backgroundColor: palette.divider },
});
