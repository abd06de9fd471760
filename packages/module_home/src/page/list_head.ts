/** Phones draw every entry of the feed in the virtualised list: there is no server drawing to take over. */
export const LIST_HEAD_ENTRIES = 0;
