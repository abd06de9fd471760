// The plain fields that the list records of the discover answers share.

/** The counters of a list page, in the service's order after `itemList`: news and community pages. */
export const LIST_PAGE_COUNTERS = [
  ['count', 'int'],
  ['total', 'int'],
  ['adExist', 'bool'],
] as const;

/** The fields that follow an entry's `data`: news entries and topic posts. */
export const ENTRY_INDEX_FIELDS = [
  ['id', 'int'],
  ['adIndex', 'int'],
] as const;
