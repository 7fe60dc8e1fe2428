/**
 * The real seam over the real library wrapper, with only the native module
 * replaced by a model of each platform, as its native sources behave:
 * - both keep a set of tags and keep the screen on while it is not empty;
 * - Android's activate and deactivate throw without a current activity
 *   (the app is in the background or between activities); iOS never refuses.
 */
import { drainMicrotasks } from '@/test/microtasks';

interface NativeModel {
  tags: Set<string>;
  screenKeptOn: boolean;
  hasActivity: boolean;
}

const mockModel: { platform: 'android' | 'ios'; state: NativeModel } = {
  platform: 'android',
  state: { tags: new Set(), screenKeptOn: false, hasActivity: true },
};

/** Android refuses both calls without a current activity; then the tags change. */
function mockTagCall(change: (tags: Set<string>, tag: string) => void) {
  return async (tag: string) => {
    const { state, platform } = mockModel;
    if (platform === 'android' && !state.hasActivity) throw new Error('Current activity not found');
    change(state.tags, tag);
    state.screenKeptOn = state.tags.size > 0;
    return true;
  };
}

// The package exports only its entry, so its native module is named by path.
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: {
    activate: mockTagCall((tags, tag) => tags.add(tag)),
    deactivate: mockTagCall((tags, tag) => tags.delete(tag)),
  },
}));

const settle = (): Promise<void> => drainMicrotasks();

describe.each(['android', 'ios'] as const)('wake lock on %s', (platform) => {
  let wakeLock: typeof import('./index').wakeLock;

  beforeEach(() => {
    mockModel.platform = platform;
    mockModel.state = { tags: new Set(), screenKeptOn: false, hasActivity: true };
    jest.isolateModules(() => {
      wakeLock = (jest.requireActual('./index') as typeof import('./index')).wakeLock;
    });
  });

  it('keeps the screen on while a session runs and never holds more than one tag', async () => {
    wakeLock.enable();
    wakeLock.enable();
    await settle();
    expect(mockModel.state).toMatchObject({ screenKeptOn: true });
    expect(mockModel.state.tags.size).toBe(1);
    wakeLock.disable();
    wakeLock.disable();
    await settle();
    expect(mockModel.state).toMatchObject({ screenKeptOn: false });
    expect(mockModel.state.tags.size).toBe(0);
  });

  it('ends with the screen as the last wish left it, whatever the order', async () => {
    for (const wishes of [
      [true, false],
      [true, false, true],
      [false, true, false, true, false],
    ]) {
      for (const wish of wishes) (wish ? wakeLock.enable : wakeLock.disable)();
      await settle();
      expect(mockModel.state.screenKeptOn).toBe(wishes[wishes.length - 1]);
      wakeLock.disable();
      await settle();
    }
  });

  it('survives a refusal quietly and takes the lock on the next enable', async () => {
    mockModel.state.hasActivity = false;
    wakeLock.enable();
    await settle();
    // Android refuses without an activity; iOS has no such case and keeps it.
    expect(mockModel.state.screenKeptOn).toBe(platform === 'ios');
    wakeLock.disable();
    await settle();
    mockModel.state.hasActivity = true;
    wakeLock.enable();
    await settle();
    expect(mockModel.state.screenKeptOn).toBe(true);
  });
});
