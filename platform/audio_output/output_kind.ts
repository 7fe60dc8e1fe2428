import type { AudioOutputKind } from './types';

/** One output device as the audio library describes it. */
export interface ReportedDevice {
  category: string;
}

// The device's own outputs: iOS names the port type, Android the device type.
const BUILT_IN = new Set(['Speaker', 'Receiver', 'Built-in Speaker', 'Built-in Earpiece']);

/**
 * The kind of the current route. An empty route is no report at all (Android
 * lists the devices it has but never says which one is in use).
 */
export function outputKindOf(
  currentOutputs: readonly ReportedDevice[] | undefined,
): AudioOutputKind {
  if (!currentOutputs || currentOutputs.length === 0) return 'unknown';
  return currentOutputs.every((device) => BUILT_IN.has(device.category))
    ? 'device_speaker'
    : 'other';
}
