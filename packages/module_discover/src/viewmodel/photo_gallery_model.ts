import { BaseChangeNotifierModel } from '@reelquiver/lib_core';

/** The gallery's position: the 1-based number of the picture on screen. */
export class PhotoGalleryModel extends BaseChangeNotifierModel {
  currentIndex = 1;

  /** The gallery moved to the picture at 0-based `index`. */
  changeIndex(index: number): void {
    this.currentIndex = index + 1;
    this.notifyListeners();
  }
}
