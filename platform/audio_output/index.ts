import type { ReportedDevice } from './output_kind';
import { outputKindOf } from './output_kind';
import type { AudioOutput } from './types';

interface AudioManagerShape {
  getDevicesInfo(): Promise<{ currentOutputs?: ReportedDevice[] }>;
  addSystemEventListener(name: 'routeChange', callback: () => void): { remove(): void };
}

let manager: AudioManagerShape | null | undefined;

/** The audio library's manager, or null where its native module is missing (Expo Go). */
function audioManager(): AudioManagerShape | null {
  if (manager === undefined) {
    try {
      // Not a static import: without its native module the library throws as it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      manager = (require('react-native-audio-api') as { AudioManager: AudioManagerShape })
        .AudioManager;
    } catch {
      manager = null;
    }
  }
  return manager;
}

/** Phones: the current route as react-native-audio-api reports it. */
export const audioOutput: AudioOutput = {
  async current() {
    const library = audioManager();
    if (!library) return 'unknown';
    try {
      return outputKindOf((await library.getDevicesInfo()).currentOutputs);
    } catch {
      return 'unknown';
    }
  },
  onChange(listener) {
    const library = audioManager();
    if (!library) return () => undefined;
    try {
      const subscription = library.addSystemEventListener('routeChange', () => listener());
      return () => subscription.remove();
    } catch {
      return () => undefined;
    }
  },
};
