let live = 0;

/** Counts live subscriptions app-wide, so a leak shows in the benchmark. */
export const subscriptionCount = {
  added(): void {
    live += 1;
  },
  removed(): void {
    live -= 1;
  },
  get live(): number {
    return live;
  },
};
