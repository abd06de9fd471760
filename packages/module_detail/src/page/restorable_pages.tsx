import type { PageBuilder } from '@reelquiver/lib_navigator';
import { restorableData } from '@reelquiver/module_common';

import { VIDEO_DETAIL_PAGE, VideoDetailPage } from './video_detail_page';

/** The builders of this package's restorable pages, by page id. */
export const restorablePages: Readonly<Record<string, PageBuilder>> = {
  [VIDEO_DETAIL_PAGE]: (args) => {
    const data = restorableData(args);
    return data === undefined ? undefined : <VideoDetailPage data={data} />;
  },
};
