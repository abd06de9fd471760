import { AllWidgetItem } from '../widget/all_widget_item';
import { CardTabPage } from './card_tab_page';

/** Every video of the author as a large card, loaded page by page at the bottom. */
export function AllTabPage({ url }: { url: string }) {
  return (
    <CardTabPage
      url={url}
      testID="author-all-list"
      separatorInset={15}
      renderCard={(item) => <AllWidgetItem item={item} />}
    />
  );
}
