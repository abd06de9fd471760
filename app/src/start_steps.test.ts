import { runInSteps, STEP_BUDGET_MS } from './start_steps';

// Each step advances a clock the test controls, so a step takes the time it
// says; the tasks are queued by hand, so the test sees where one ends.
let now = 0;
beforeEach(() => {
  now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

function start(durations: number[], failAt?: number) {
  const log: string[] = [];
  const queue: (() => void)[] = [];
  const steps = durations.map((ms, i) => () => {
    log.push('abcd'[i]!);
    now += ms;
    if (i === failAt) throw new Error('module failed');
  });
  runInSteps(
    steps,
    () => log.push('done'),
    (task) => queue.push(task),
  );
  const before = log.length;
  const errors: string[] = [];
  while (queue.length > 0) {
    try {
      queue.shift()!();
    } catch (e) {
      errors.push(String(e));
    }
    log.push('|');
  }
  return { before, tasks: log.join(' '), errors };
}

describe('runInSteps', () => {
  it.each([
    ['short steps share a task', [1, 1, 1], 'a b c done |'],
    ['a step that fills the budget ends its task', [STEP_BUDGET_MS, 1, 1], 'a | b c done |'],
    ['every long step gets a task of its own', [9, 9, 9], 'a | b | c done |'],
    ['no steps', [], 'done |'],
  ])('%s', (_name, durations, expected) => {
    const { before, tasks } = start(durations);
    // Nothing runs in the caller's task.
    expect(before).toBe(0);
    expect(tasks).toBe(expected);
  });

  it('stops at a step that throws, throws from its task and never runs the rest', () => {
    const { tasks, errors } = start([9, 9, 9], 1);
    expect(tasks).toBe('a | b |');
    expect(errors).toEqual(['Error: module failed']);
  });
});
