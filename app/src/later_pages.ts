/* eslint-disable @typescript-eslint/no-require-imports -- the bundler's synchronous require, called step by step, is the point of this file. */
import {
  ANIMATION_LIBRARY,
  AUTHOR_PARTS,
  DISCOVER_PARTS,
  GESTURE_LIBRARY,
  PERSON_PARTS,
  VIDEO_PARTS,
} from './later_pages_libraries';
import { runInSteps } from './start_steps';

// The code of every page the first screen does not show, in one chunk that
// the app fetches when one of them is first shown, or ahead of time once the
// first screen is up. One chunk rather than one per page: in the web build
// the bundler moves code that two later chunks share (the gesture and
// animation libraries, the player) into a common chunk that the first screen
// must load before it runs, so separate page chunks would put that code back
// on the first screen's path. Every import of this module is dynamic.
//
// Running the chunk's modules takes long on a slow phone, so this module runs
// none of them when it is loaded: fetched ahead, they run in groups, a few
// milliseconds per task (`runLaterPagesInSteps`), and a page that is shown
// before that has finished runs the rest at once (`laterPages`).

type Discover = typeof import('@reelquiver/module_discover');
type Person = typeof import('@reelquiver/module_person');
type Detail = typeof import('@reelquiver/module_detail');

// One package of pages per group, the player's first: each group runs the
// libraries its package is the first to import. In the browser the larger
// libraries and packages run in parts before them (later_pages_libraries).
// (A library required here by its own name would be kept whole in the chunk:
// the bundler's tree shaking keeps every export of a module that is required
// rather than imported.)
const GROUPS: (() => unknown)[] = [
  ...VIDEO_PARTS,
  () => require('@reelquiver/lib_video'),
  () => require('@reelquiver/module_detail'),
  ...ANIMATION_LIBRARY,
  ...AUTHOR_PARTS,
  () => require('@reelquiver/module_author'),
  ...GESTURE_LIBRARY,
  ...PERSON_PARTS,
  () => require('@reelquiver/module_person'),
  () => require('@reelquiver/module_hot'),
  ...DISCOVER_PARTS,
  () => require('@reelquiver/module_discover'),
];

let ran = 0;
let stepping: Promise<void> | undefined;

/** The later pages; runs at once whatever of their modules has not run yet. */
export function laterPages() {
  while (ran < GROUPS.length) GROUPS[ran++]!();
  const discover = require('@reelquiver/module_discover') as Discover;
  const person = require('@reelquiver/module_person') as Person;
  const detail = require('@reelquiver/module_detail') as Detail;
  return {
    DiscoveryPage: discover.DiscoveryPage,
    discoverPages: discover.restorablePages,
    RankPage: (require('@reelquiver/module_hot') as typeof import('@reelquiver/module_hot')).RankPage,
    MinePage: person.MinePage,
    personPages: person.restorablePages,
    AuthorPage: (require('@reelquiver/module_author') as typeof import('@reelquiver/module_author'))
      .AuthorPage,
    VideoDetailPage: detail.VideoDetailPage,
    detailPages: detail.restorablePages,
    VideoFullScreenHost: (require('@reelquiver/lib_video') as typeof import('@reelquiver/lib_video'))
      .VideoFullScreenHost,
  };
}

/** Runs the later pages' modules in groups, a few milliseconds per task; resolves once all have run. */
export function runLaterPagesInSteps(): Promise<void> {
  return (stepping ??= new Promise<void>((resolve, reject) => {
    const steps = GROUPS.map(() => () => {
      try {
        // A page shown meanwhile may have run the rest already.
        if (ran < GROUPS.length) GROUPS[ran++]!();
      } catch (error) {
        reject(error);
        throw error;
      }
    });
    runInSteps(steps, resolve);
  }));
}
