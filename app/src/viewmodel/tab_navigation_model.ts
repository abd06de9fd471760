/*
 * Holds an index and notifies listeners on every change call, even with an equal index.
 */
import { BaseChangeNotifierModel } from '@reelquiver/lib_core';

/** The selected bottom tab. */
export class TabNavigationModel extends BaseChangeNotifierModel {
  currentIndex = 0;

  changeBottomTabIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }
}
