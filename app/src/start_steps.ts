/** How long one task runs steps before it gives the main thread back, in milliseconds. */
export const STEP_BUDGET_MS = 5;

/**
 * Queues `task` as a task of its own, through a message channel: the browser
 * clamps nested timers to 4 ms, a message is delivered at once.
 */
export function nextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `steps` in order, several to a task while they fit in
 * `STEP_BUDGET_MS`, giving the browser the main thread back between tasks
 * (`schedule` queues the next one), then `done` in the task of the last
 * step. The first step waits for the next task. A step that throws stops
 * the rest, and its error is thrown from that task, as a failing module
 * would have thrown at once.
 */
export function runInSteps(
  steps: readonly (() => void)[],
  done: () => void,
  schedule: (task: () => void) => void = nextTask,
): void {
  let next = 0;
  const run = () => {
    const began = performance.now();
    while (next < steps.length) {
      steps[next++]!();
      if (next < steps.length && performance.now() - began >= STEP_BUDGET_MS) return schedule(run);
    }
    done();
  };
  schedule(run);
}
