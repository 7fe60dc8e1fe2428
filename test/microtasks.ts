/** Lets the promise chains that are ready run, `rounds` turns deep, with no timer moved. */
export async function drainMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
