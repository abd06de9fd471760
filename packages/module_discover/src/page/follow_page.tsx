import { BaseListState, PullToRefreshList } from '@reelquiver/lib_core';
import { pagerTouchStyle } from '@reelquiver/lib_ui';
import type { Item } from '@reelquiver/module_common';
import { palette } from '@reelquiver/module_common';
import { StyleSheet, View } from 'react-native';

import { FollowPageModel } from '../viewmodel/follow_page_model';
import { FollowPageItem } from '../widget/follow_page_item';

/** The follow feed: author blocks with thin lines between them, refreshed by pulling down. */
export function FollowPage() {
  return (
    <BaseListState<FollowPageModel>
      viewModel={() => new FollowPageModel()}
      enablePullDown
      getContentChild={(model) => (
        <PullToRefreshList<Item>
          // Sideways drags over the list belong to the discover pager, not to the browser.
          contentContainerStyle={pagerTouchStyle}
          testID="follow-list"
          data={model.list}
          keyExtractor={(item, index) => `${item.data?.header?.id ?? ''}:${index}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => <FollowPageItem item={item} />}
        />
      )}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: 0.5, backgroundColor: palette.divider },
});
