/**
 * Every list screen's view model against every fault the content service can
 * inject, on the first page and, where the screen pages, on a further page:
 * the exact toast, the error view (first page) or the failed footer (further
 * page), nothing half-updated, recovery once the fault is gone, and no
 * uncaught error. The service is this file's own, so its faults reach no
 * other test.
 */
import { type BaseChangeNotifierModel, LoadFooterState, ViewState } from '@reelquiver/lib_core';
import { HttpManager } from '@reelquiver/lib_net';
import { showError } from '@reelquiver/lib_utils';
import { AuthorTabPageModel } from '@reelquiver/module_author';
import { HttpConstant } from '@reelquiver/module_common';
import { VideoDetailPageModel } from '@reelquiver/module_detail';
import {
  CategoryDetailModel,
  CategoryPageModel,
  FollowPageModel,
  IndicatorStatus,
  NewsPageModel,
  RecommendRepository,
  TopicDetailPageModel,
  TopicPageModel,
} from '@reelquiver/module_discover';
import { HomePageModel, VideoSearchModel } from '@reelquiver/module_home';
import { RankListPageModel } from '@reelquiver/module_hot';

import { type Fault, startService, type RunningService } from '../src/server';
import { withNodeFetch } from '../../jest/node_fetch';

jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

withNodeFetch();

let service: RunningService;
/** Ids taken from the running catalogue, for the screens that show one record's list. */
const ids = { topic: 0, video: 0, category: 14, author: 0 };
const uncaught: unknown[] = [];
const onUncaught = (reason: unknown) => uncaught.push(reason);

beforeAll(async () => {
  service = await startService({ port: 0 });
  HttpConstant.baseUrl = service.apiBase;
  HttpConstant.deviceId = 'd2807c895f0348a180148c9dfa6f2feeac0781b5';
  const topics = (await HttpManager.requestData(`${service.apiBase}v3/specialTopics`)) as {
    itemList: { data: { id: number } }[];
  };
  ids.topic = topics.itemList[0].data.id;
  const search = (await HttpManager.requestData(`${service.apiBase}v1/search?query=%E5%92%96%E5%95%A1`)) as {
    itemList: { type: string; data: { id: number; author?: { id: number } } }[];
  };
  const video = search.itemList.find((item) => item.type === 'video')!.data;
  ids.video = video.id;
  ids.author = video.author!.id;
  process.on('unhandledRejection', onUncaught);
  process.on('uncaughtException', onUncaught);
});

afterAll(async () => {
  process.off('unhandledRejection', onUncaught);
  process.off('uncaughtException', onUncaught);
  await service.close();
});

beforeEach(() => {
  service.faults.clear();
  jest.mocked(showError).mockClear();
  uncaught.length = 0;
});

type Shown = 'loading' | 'content' | 'error';

/** One screen's model as the matrix drives it. */
interface Driver {
  model: BaseChangeNotifierModel;
  /** The first load, as the screen starts it. */
  start(): void;
  /** The error view's retry. */
  retry(): void;
  /** The pull-up at the end of the list (paging screens only). */
  loadMore?(): void;
  shown(): Shown;
  /** The footer under the list is the failed one. */
  footerFailed?(): boolean;
  /** The footer is back to its idle state after a page was appended. */
  footerIdle?(): boolean;
  /** What the screen shows and keeps: compared before and after a failure. */
  snapshot(): unknown;
  /** The number of entries the list shows. */
  size(): number;
}

interface Screen {
  name: string;
  /** Whether the screen loads further pages at the end of its list. */
  pages: boolean;
  /** Path prefix of every request of the screen. */
  path: () => string;
  /**
   * Path prefix of its further pages, for a screen that asks for its first
   * further page by itself as soon as the first page is in.
   */
  furtherPath?: () => string;
  /** A field to send with the wrong JSON type, and the toast that gives. */
  wrongType: { field: string; toast: string };
  driver(): Driver;
}

function shownOf(viewState: ViewState): Shown {
  return viewState === ViewState.content ? 'content' : viewState === ViewState.error ? 'error' : 'loading';
}

/** A `PagingListModel` screen, or any model with its fields. */
function pagingDriver(
  model: BaseChangeNotifierModel & {
    refresh(): void;
    retry(): void;
    loadMore(): Promise<void>;
    viewState: ViewState;
    list: unknown[];
    nextPageUrl: string | undefined;
    refreshController: { footerState: LoadFooterState };
  },
): Driver {
  return {
    model,
    start: () => model.refresh(),
    retry: () => model.retry(),
    loadMore: () => void model.loadMore(),
    shown: () => shownOf(model.viewState),
    footerFailed: () => model.refreshController.footerState === LoadFooterState.failed,
    footerIdle: () => model.refreshController.footerState === LoadFooterState.idle,
    snapshot: () => ({ list: [...model.list], next: model.nextPageUrl }),
    size: () => model.list.length,
  };
}

const screens: Screen[] = [
  {
    name: 'daily feed',
    pages: true,
    path: () => '/api/v2/feed',
    furtherPath: () => '/api/v2/feed?page=',
    wrongType: {
      field: 'itemList',
      toast: 'JsonDecodeError: issueList[0].itemList: expected an array, got an object',
    },
    driver() {
      const model = new HomePageModel();
      const base = pagingDriver(model);
      return {
        ...base,
        // The feed's list starts with the banner's placeholder: its own pages come after it.
        snapshot: () => ({ list: [...model.list], banner: [...model.bannerList], next: model.nextPageUrl }),
        size: () => model.list.length - 1,
      };
    },
  },
  {
    name: 'search',
    pages: true,
    path: () => '/api/v1/search',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver() {
      const model = new VideoSearchModel();
      model.query = '咖啡';
      return {
        model,
        start: () => model.loadMore({ loadMore: false }),
        retry: () => model.retry(),
        loadMore: () => model.loadMore(),
        shown: () => shownOf(model.viewState),
        footerFailed: () => model.refreshController.footerState === LoadFooterState.failed,
        footerIdle: () => model.refreshController.footerState === LoadFooterState.idle,
        snapshot: () => ({ list: [...model.dataList], next: model.nextPageUrl, total: model.total }),
        size: () => model.dataList.length,
      };
    },
  },
  {
    name: 'follow',
    pages: true,
    path: () => '/api/v4/tabs/follow',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver: () => pagingDriver(new FollowPageModel()),
  },
  {
    name: 'categories',
    pages: false,
    path: () => '/api/v4/categories',
    wrongType: { field: 'name', toast: 'JsonDecodeError: [0].name: expected a string, got 12345' },
    driver() {
      const model = new CategoryPageModel();
      return {
        model,
        start: () => void model.loadData(),
        retry: () => void model.retry(),
        shown: () => shownOf(model.viewState),
        snapshot: () => [...model.list],
        size: () => model.list.length,
      };
    },
  },
  {
    name: 'category detail',
    pages: true,
    path: () => '/api/v4/categories/videoList',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver() {
      const model = new CategoryDetailModel(ids.category);
      return {
        model,
        start: () => void model.loadMore(false),
        retry: () => void model.retry(),
        loadMore: () => void model.loadMore(),
        shown: () => shownOf(model.viewState),
        footerFailed: () => model.refreshController.footerState === LoadFooterState.failed,
        footerIdle: () => model.refreshController.footerState === LoadFooterState.idle,
        snapshot: () => ({ list: [...model.dataList], next: model.nextPageUrl }),
        size: () => model.dataList.length,
      };
    },
  },
  {
    name: 'topics',
    pages: true,
    path: () => '/api/v3/specialTopics',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver: () => pagingDriver(new TopicPageModel()),
  },
  {
    name: 'topic detail',
    pages: false,
    path: () => `/api/v3/lightTopics/internal/${ids.topic}`,
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver() {
      const model = new TopicDetailPageModel();
      return {
        model,
        start: () => model.loadTopicDetailData(ids.topic),
        retry: () => model.retry(),
        shown: () => shownOf(model.viewState),
        snapshot: () => ({ topic: model.topicDetailModel, list: [...model.itemList] }),
        size: () => model.itemList.length,
      };
    },
  },
  {
    name: 'news',
    pages: true,
    path: () => '/api/v7/information/list',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver: () => pagingDriver(new NewsPageModel()),
  },
  {
    name: 'community',
    pages: true,
    path: () => '/api/v7/community/tab/rec',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver() {
      const model = new RecommendRepository();
      const busy = [IndicatorStatus.fullScreenBusying, IndicatorStatus.loadingMoreBusying];
      return {
        model,
        start: () => void model.loadFirstPage(),
        retry: () => void model.loadFirstPage(),
        loadMore: () => void model.loadMore(),
        // The grid fills with the error view while it has no cards, and shows the cards otherwise.
        shown: () =>
          model.status === IndicatorStatus.fullScreenError
            ? 'error'
            : busy.includes(model.status) && model.list.length === 0
              ? 'loading'
              : 'content',
        footerFailed: () => model.status === IndicatorStatus.error,
        footerIdle: () => model.status === IndicatorStatus.none,
        snapshot: () => ({ list: [...model.list], next: model.nextPageUrl, hasMore: model.hasMore }),
        size: () => model.list.length,
      };
    },
  },
  {
    name: 'rank list',
    pages: false,
    path: () => '/api/v4/rankList/videos',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver() {
      const model = new RankListPageModel();
      model.apiUrl = `${service.apiBase}v4/rankList/videos?strategy=weekly`;
      return {
        model,
        start: () => void model.loadData(),
        retry: () => model.retry(),
        shown: () => shownOf(model.viewState),
        snapshot: () => [...model.list],
        size: () => model.list.length,
      };
    },
  },
  {
    name: 'author tab',
    pages: true,
    path: () => '/api/v4/pgcs/videoList',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver: () =>
      pagingDriver(new AuthorTabPageModel(`${service.apiBase}v4/pgcs/videoList?id=${ids.author}`)),
  },
  {
    name: 'related list',
    pages: false,
    path: () => '/api/v4/video/related',
    wrongType: { field: 'itemList', toast: 'JsonDecodeError: itemList: expected an array, got an object' },
    driver() {
      const model = new VideoDetailPageModel();
      return {
        model,
        start: () => void model.loadVideoRelateData(ids.video),
        retry: () => model.retry(),
        shown: () => shownOf(model.viewState),
        snapshot: () => [...model.itemList],
        size: () => model.itemList.length,
      };
    },
  },
];

type Kind = '500' | '204' | 'malformed-json' | 'invalid-utf8' | 'wrong-type' | 'drop';
const kinds: Kind[] = ['500', '204', 'malformed-json', 'invalid-utf8', 'wrong-type', 'drop'];

function faultOf(kind: Kind, screen: Screen): Fault {
  switch (kind) {
    case '500':
      return { status: 500 };
    case '204':
      return { status: 204 };
    case 'wrong-type':
      return { kind: 'wrong-type', field: screen.wrongType.field };
    default:
      return { kind };
  }
}

/** The body the faulty service sends for `url`, as the client receives it. */
async function faultyBody(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/**
 * The toast the fault must give. For the body faults it follows from the
 * body the service sends: the text form of the parse error of that text, and
 * the offset of the first byte that is no UTF-8 (the only bytes above 0x7F in
 * a Latin-1 body stand alone).
 */
async function expectedToast(kind: Kind, screen: Screen, url: string): Promise<string> {
  switch (kind) {
    case '500':
      return 'Exception: "Request failed with status: 500"';
    case '204':
      return 'Exception: "Request failed with status: 204"';
    case 'wrong-type':
      return screen.wrongType.toast;
    case 'drop':
      return 'TypeError: fetch failed';
    case 'malformed-json': {
      const text = new TextDecoder().decode(await faultyBody(url));
      try {
        JSON.parse(text);
      } catch (e) {
        return String(e);
      }
      throw new Error(`the service sent valid JSON for ${url}`);
    }
    case 'invalid-utf8': {
      const offset = (await faultyBody(url)).findIndex((byte) => byte > 0x7f);
      expect(offset).toBeGreaterThanOrEqual(0);
      return `Utf8FormatError: Malformed UTF-8 data at byte offset ${offset}`;
    }
  }
}

/** The URL the driver's next request goes to, seen at the service. */
function recordRequests(): { urls: string[]; stop(): void } {
  const urls: string[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    urls.push(String(input instanceof Request ? input.url : input));
    return original(input, init);
  }) as typeof fetch;
  return { urls, stop: () => void (globalThis.fetch = original) };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/** Lets any late callback of the request run before the test looks again. */
const settle = () => new Promise((r) => setTimeout(r, 30));

const toasts = () => jest.mocked(showError).mock.calls.map(([message]) => message);

const firstPageCases = screens.flatMap((screen) => kinds.map((kind) => [screen.name, kind, screen] as const));
const pagingScreens = screens.filter((screen) => screen.pages);
const furtherPageCases = pagingScreens.flatMap((screen) =>
  kinds.map((kind) => [screen.name, kind, screen] as const),
);

/** What the model holds at its first notification with content shown. */
function firstContent(driver: Driver): { snapshot?: unknown } {
  const seen: { snapshot?: unknown } = {};
  const listener = () => {
    if (seen.snapshot === undefined && driver.shown() === 'content') {
      seen.snapshot = driver.snapshot();
      driver.model.removeListener(listener);
    }
  };
  driver.model.addListener(listener);
  return seen;
}

describe('a failed first page', () => {
  it.each(firstPageCases)(
    '%s, %s: toast, error view, nothing kept, retry recovers',
    async (_n, kind, screen) => {
      service.faults.set(screen.path(), faultOf(kind, screen));
      const driver = screen.driver();
      const before = driver.snapshot();
      const requests = recordRequests();
      try {
        driver.start();
        await until(() => toasts().length > 0 && driver.shown() === 'error', 'the error view');
        await settle();
      } finally {
        requests.stop();
      }
      expect(requests.urls).toHaveLength(1);
      expect(toasts()).toEqual([await expectedToast(kind, screen, requests.urls[0])]);
      expect(driver.shown()).toBe('error');
      expect(driver.snapshot()).toEqual(before);

      service.faults.clear();
      driver.retry();
      await until(() => driver.shown() === 'content' && driver.size() > 0, 'the list after retry');
      await settle();
      expect(toasts()).toHaveLength(1);
      expect(uncaught).toEqual([]);
    },
  );
});

describe('a failed further page', () => {
  it.each(furtherPageCases)(
    '%s, %s: toast, failed footer, list kept, the same page loads again',
    async (_n, kind, screen) => {
      const driver = screen.driver();
      const loaded = firstContent(driver);
      if (screen.furtherPath) service.faults.set(screen.furtherPath(), faultOf(kind, screen));
      driver.start();
      await until(() => loaded.snapshot !== undefined, 'the first page');
      const requests = recordRequests();
      try {
        if (!screen.furtherPath) {
          await settle();
          service.faults.set(screen.path(), faultOf(kind, screen));
          driver.loadMore!();
        }
        await until(() => toasts().length > 0 && driver.footerFailed!(), 'the failed footer');
        await settle();
      } finally {
        requests.stop();
      }
      // The feed's own further page may have gone out before the recording began.
      const failedUrl = requests.urls.at(-1) ?? (loaded.snapshot as { next: string }).next;
      expect(toasts()).toEqual([await expectedToast(kind, screen, failedUrl)]);
      expect(driver.shown()).toBe('content');
      expect(driver.snapshot()).toEqual(loaded.snapshot);
      const shown = driver.size();

      service.faults.clear();
      const again = recordRequests();
      try {
        driver.loadMore!();
        await until(() => driver.footerIdle!() && driver.size() > shown, 'the appended page');
        await settle();
      } finally {
        again.stop();
      }
      expect(again.urls).toEqual([failedUrl]);
      // The entries shown before the failure stay, in order, ahead of the new ones.
      const kept = (loaded.snapshot as { list: unknown[] }).list;
      expect((driver.snapshot() as { list: unknown[] }).list.slice(0, kept.length)).toEqual(kept);
      expect(toasts()).toHaveLength(1);
      expect(uncaught).toEqual([]);
    },
  );
});
