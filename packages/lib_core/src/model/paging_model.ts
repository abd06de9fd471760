/**
 * Base of a response page that links to the next one. Page records of the
 * feature modules extend it with their own fields and decoders.
 */
export class PagingModel<T> {
  /** Full URL of the next page; absent (or null) when there is none. */
  nextPageUrl?: string | null;
  /** The items of this page. */
  itemList?: T[] | null;
}
