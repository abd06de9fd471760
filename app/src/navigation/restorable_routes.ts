import {
  registerRestorablePage,
  registerRestorablePages,
  registerRestorableRoute,
} from '@reelquiver/lib_navigator';
import { restorablePages as homePages } from '@reelquiver/module_home';
import { Data, restorableData } from '@reelquiver/module_common';

// What a reloaded web page can show again: the detail route's video record
// and the author route's id, and the pages each feature package pushes (by
// the prefix of their ids). Packages whose code comes with the later pages'
// chunk are loaded when one of their pages is restored.

registerRestorableRoute<Data>('/detail', {
  save: (data) => (data instanceof Data ? data.toJson() : undefined),
  restore: restorableData,
});

registerRestorableRoute<number>('/author', {
  save: (id) => (Number.isSafeInteger(id) ? id : undefined),
  restore: (json) => (typeof json === 'number' && Number.isSafeInteger(json) ? json : undefined),
});

// The first tab's package is part of the first screen: its pages are built at once.
for (const [page, build] of Object.entries(homePages)) registerRestorablePage(page, build);
registerRestorablePages('discover', () => import('../later_pages').then((m) => m.laterPages().discoverPages));
registerRestorablePages('person', () => import('../later_pages').then((m) => m.laterPages().personPages));
registerRestorablePages('detail', () => import('../later_pages').then((m) => m.laterPages().detailPages));
