import { runInTasks } from './run_in_tasks';

/** Resolves after a macrotask queued now has run. */
const aTaskLater = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('runInTasks', () => {
  it('runs the steps in order, each in a task of its own, then done', async () => {
    const log: string[] = [];
    const finished = new Promise<void>((resolve) => {
      runInTasks(
        ['a', 'b', 'c'].map((name) => () => {
          log.push(name);
          // Work a step leaves for its own task's microtasks comes before the next step.
          queueMicrotask(() => log.push(`${name} settled`));
        }),
        () => {
          log.push('done');
          resolve();
        },
      );
    });
    // Nothing runs in the caller's task.
    expect(log).toEqual([]);
    await finished;
    expect(log).toEqual(['a', 'a settled', 'b', 'b settled', 'c', 'c settled', 'done']);
  });

  it('ends the run at a step that throws, with the error logged', async () => {
    const ran: string[] = [];
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    runInTasks(
      [
        () => ran.push('first'),
        () => {
          ran.push('second');
          throw new Error('module failed');
        },
        () => ran.push('third'),
      ],
      () => ran.push('done'),
    );
    for (let i = 0; i < 5; i += 1) await aTaskLater();
    expect(ran).toEqual(['first', 'second']);
    expect(logged).toHaveBeenCalledWith('Start-up failed', new Error('module failed'));
    logged.mockRestore();
  });
});
