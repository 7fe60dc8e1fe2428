/**
 * The real seam over a model of the audio library's native answer on each
 * platform, as its sources give it:
 * - iOS: `currentOutputs` is the session's current route (port types such as
 *   "Speaker", "Headphones", "BluetoothA2DPOutput"), and every route change
 *   is sent as a `routeChange` event;
 * - Android: `currentOutputs` is always empty; `availableOutputs` lists every
 *   output device, the speaker among them, whether it is in use or not;
 * - Expo Go: the library throws as it loads, its native module being missing.
 */
import type { AudioOutput } from './types';

interface Route {
  current: { category: string }[];
  available: { category: string }[];
}

const mockLibrary = {
  loads: true,
  route: { current: [], available: [] } as Route,
  routeListeners: new Set<() => void>(),
};

// The library's entry installs its native module as it loads: in Expo Go that throws.
jest.mock('react-native-audio-api', () => ({
  get AudioManager() {
    if (!mockLibrary.loads) throw new Error('native module RNAudioAPIModule not found');
    return {
      getDevicesInfo: async () => ({
        currentInputs: [],
        availableInputs: [],
        currentOutputs: mockLibrary.route.current,
        availableOutputs: mockLibrary.route.available,
      }),
      addSystemEventListener: (_name: string, callback: () => void) => {
        mockLibrary.routeListeners.add(callback);
        return { remove: () => mockLibrary.routeListeners.delete(callback) };
      },
    };
  },
}));

function loadSeam(): AudioOutput {
  let seam: AudioOutput | undefined;
  jest.isolateModules(() => {
    seam = (jest.requireActual('./index') as typeof import('./index')).audioOutput;
  });
  return seam!;
}

const device = (category: string) => ({ category, name: category, id: category });

beforeEach(() => {
  mockLibrary.loads = true;
  mockLibrary.routeListeners.clear();
});

describe('the current output', () => {
  it.each([
    ['iOS, the loudspeaker', [device('Speaker')], [], 'device_speaker'],
    ['iOS, the earpiece', [device('Receiver')], [], 'device_speaker'],
    ['iOS, wired headphones', [device('Headphones')], [], 'other'],
    ['iOS, Bluetooth earbuds', [device('BluetoothA2DPOutput')], [], 'other'],
    ['iOS, the speaker and AirPlay at once', [device('Speaker'), device('AirPlay')], [], 'other'],
    ['Android, nothing connected', [], [device('Built-in Speaker')], 'unknown'],
    [
      'Android, headphones connected',
      [],
      [device('Built-in Speaker'), device('Wired Headphones')],
      'unknown',
    ],
  ])('%s', async (_name, current, available, kind) => {
    mockLibrary.route = { current, available };
    expect(await loadSeam().current()).toBe(kind);
  });

  it('is unknown, and no change is reported, where the library cannot load (Expo Go)', async () => {
    mockLibrary.loads = false;
    mockLibrary.route = { current: [device('Speaker')], available: [] };
    const seam = loadSeam();
    expect(await seam.current()).toBe('unknown');
    const listener = jest.fn();
    seam.onChange(listener)();
    expect(mockLibrary.routeListeners.size).toBe(0);
  });
});

it('passes on each route change until unsubscribed', async () => {
  const seam = loadSeam();
  const listener = jest.fn();
  const unsubscribe = seam.onChange(listener);
  for (const notify of mockLibrary.routeListeners) notify();
  expect(listener).toHaveBeenCalledTimes(1);
  unsubscribe();
  expect(mockLibrary.routeListeners.size).toBe(0);
});
