import { SpecialWidgetItem } from '../widget/special_widget_item';
import { CardTabPage } from './card_tab_page';

/** The author's collections, each a header over the strip of its videos. */
export function SpecialTabPage({ url }: { url: string }) {
  return (
    <CardTabPage
      url={url}
      testID="author-special-list"
      separatorInset={0}
      renderCard={(item) => <SpecialWidgetItem item={item} />}
    />
  );
}
