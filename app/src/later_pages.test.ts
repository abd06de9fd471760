// The later pages' chunk: loading it runs none of its page packages; fetched
// ahead they run a group per task, and a page shown meanwhile runs the rest.
const mockRan: string[] = [];

// The factory runs when the package is first required, and the comma expression notes its name
// before handing over the exports, so `mockRan` holds the order in which packages ran.
jest.mock('@reelquiver/lib_video', () => (mockRan.push('lib_video'), { VideoFullScreenHost: 'host' }));
jest.mock(
  '@reelquiver/module_detail',
  () => (mockRan.push('detail'), { VideoDetailPage: 'detail', restorablePages: {} }),
);
jest.mock('@reelquiver/module_author', () => (mockRan.push('author'), { AuthorPage: 'author' }));
jest.mock(
  '@reelquiver/module_person',
  () => (mockRan.push('person'), { MinePage: 'mine', restorablePages: {} }),
);
jest.mock('@reelquiver/module_hot', () => (mockRan.push('hot'), { RankPage: 'rank' }));
jest.mock(
  '@reelquiver/module_discover',
  () => (mockRan.push('discover'), { DiscoveryPage: 'discovery', restorablePages: {} }),
);

const ALL = ['lib_video', 'detail', 'author', 'person', 'hot', 'discover'];

beforeEach(() => {
  // The chunk keeps its position and its stepping promise in module variables, and a required
  // package is cached. Without the reset, the second test would find everything already run.
  jest.resetModules();
  mockRan.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('the later pages’ chunk', () => {
  it('runs no page package when it is loaded, and all of them when a page is asked for', () => {
    const chunk = require('./later_pages') as typeof import('./later_pages');
    expect(mockRan).toEqual([]);
    expect(chunk.laterPages()).toMatchObject({
      VideoDetailPage: 'detail',
      RankPage: 'rank',
      VideoFullScreenHost: 'host',
    });
    expect(mockRan).toEqual(ALL);
  });

  it('fetched ahead, runs its packages over several tasks; a page asked for meanwhile runs the rest at once', async () => {
    const tasks: (() => void)[] = [];
    const steps = jest.requireActual<typeof import('./start_steps')>('./start_steps');
    // The browser's tasks, run one by one here.
    jest.doMock('./start_steps', () => ({
      ...steps,
      // The third argument replaces the scheduler: tasks queue up in the array until the test runs
      // them.
      runInSteps: (list: (() => void)[], done: () => void) =>
        steps.runInSteps(list, done, (task) => void tasks.push(task)),
    }));
    // Each package takes a whole task's budget.
    let now = 0;
    // The clock moves a full budget forward at every reading, so a task has no time left after one
    // package and the next waits for another task.
    jest.spyOn(performance, 'now').mockImplementation(() => (now += steps.STEP_BUDGET_MS));
    const chunk = require('./later_pages') as typeof import('./later_pages');
    const done = jest.fn();
    void chunk.runLaterPagesInSteps().then(done);
    expect(mockRan).toEqual([]);
    tasks.shift()!();
    expect(mockRan).toEqual(['lib_video']);
    tasks.shift()!();
    expect(mockRan).toEqual(['lib_video', 'detail']);

    // Two of the six packages have run, and `laterPages` carries on from the same counter with the
    // remaining four.
    chunk.laterPages();
    expect(mockRan).toEqual(ALL);
    // The leftover steps find the counter at the end and run nothing twice, but they must still be
    // gone through before the promise resolves.
    while (tasks.length > 0) tasks.shift()!();
    // Lets the `then` callback run before it is checked.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(mockRan).toEqual(ALL);
  });
});
