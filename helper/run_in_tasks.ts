/** One step of a long piece of work, each run in a task of its own. */
export type TaskStep = () => void;

/** Lets the browser paint and handle input before the next step. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `steps` in order, each in its own task, then `done` in one more. A
 * step that throws is logged and ends the run there: what comes after it may
 * rely on it.
 */
export function runInTasks(steps: readonly TaskStep[], done: () => void): void {
  let next = 0;
  const step = (): void => {
    if (next === steps.length) {
      done();
      return;
    }
    try {
      steps[next++]();
    } catch (error) {
      console.error('Start-up failed', error);
      return;
    }
    nextTask(step);
  };
  nextTask(step);
}
