/*
 * Drives the real wake lock against a library mock whose grants wait in a queue until the test
 * lets them through, so calls can land between request and grant.
 */
import { drainMicrotasks } from '@/test/microtasks';

const mockLocks = { granted: 0, released: 0, pending: [] as (() => void)[] };

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: () =>
    new Promise<void>((resolve) =>
      mockLocks.pending.push(() => {
        mockLocks.granted += 1;
        resolve();
      }),
    ),
  deactivateKeepAwake: async () => {
    mockLocks.released += 1;
  },
}));

const { wakeLock } = jest.requireActual('./index') as typeof import('./index');

async function grantNext(): Promise<void> {
  mockLocks.pending.shift()?.();
  await drainMicrotasks(5);
}

describe('wake lock', () => {
  it('releases a lock that is granted after the session already let it go', async () => {
    wakeLock.enable();
    wakeLock.disable();
    // `disable` came while the request was pending and changed just the wish; the grant then
    // triggers the release.
    await grantNext();
    expect(mockLocks).toMatchObject({ granted: 1, released: 1, pending: [] });
    // Enable, disable, enable before the grant: one lock, kept.
    wakeLock.enable();
    wakeLock.disable();
    wakeLock.enable();
    await grantNext();
    expect(mockLocks).toMatchObject({ granted: 2, released: 1, pending: [] });
    wakeLock.disable();
    // Nothing is pending here; the call serves to drain the microtasks in which the release runs.
    await grantNext();
    expect(mockLocks).toMatchObject({ granted: 2, released: 2, pending: [] });
  });
});
