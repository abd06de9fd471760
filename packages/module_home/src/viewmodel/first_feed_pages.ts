import { HttpManager, type RecordedAnswer } from '@reelquiver/lib_net';
import { createContext } from 'react';

import { FEED_PATH } from '../const/api_service';
import { IssueEntity } from '../model/issue_model';

/**
 * The feed's first two pages as the web server fetched them for its render
 * of the first screen: the first page (the banner) and the page its
 * `nextPageUrl` names (the first cards). The feed's model starts from them
 * instead of asking for them again.
 */
export interface FirstFeedPages {
  first: RecordedAnswer;
  further: RecordedAnswer[];
}

/** The first feed pages the screen was rendered with, where there are any (the web build's first screen). */
export const FirstFeedPagesContext = createContext<FirstFeedPages | undefined>(undefined);

/**
 * Fetches the feed's first page from the service at `baseUrl` and, when it
 * is a page with a next one, that page too, as the model asks for them when
 * it starts. Gives up (resolves undefined) when they have not all come
 * within `withinMs`: the page is then sent without them and the browser asks
 * itself. With `uncompressed` (a service on the same machine), the pages are
 * asked for without content coding.
 */
export async function recordFirstFeedPages(
  baseUrl: string,
  withinMs: number,
  uncompressed = false,
): Promise<FirstFeedPages | undefined> {
  const signal = AbortSignal.timeout(withinMs);
  try {
    const first = await HttpManager.recordAnswer(baseUrl + FEED_PATH, signal, uncompressed);
    let next: string | null | undefined;
    try {
      next = IssueEntity.fromJson(HttpManager.decodeRecorded(first) as Record<string, unknown>).nextPageUrl;
    } catch {
      // A failed first page: the browser shows its error as if it had fetched it.
    }
    if (typeof next !== 'string') return { first, further: [] };
    return { first, further: [await HttpManager.recordAnswer(next, signal, uncompressed)] };
  } catch {
    return undefined;
  }
}
