import type { Unsubscribe } from '@/core/listener_set';

/**
 * Where the sound goes: the device's own loudspeaker (or earpiece), something
 * else (headphones, earbuds, a car), or not known where the platform does not say.
 */
export type AudioOutputKind = 'device_speaker' | 'other' | 'unknown';

export interface AudioOutput {
  /** The output in use now; never rejects, `unknown` where nothing is reported. */
  current(): Promise<AudioOutputKind>;
  /** Called when the output may have changed, where the platform reports such changes. */
  onChange(listener: () => void): Unsubscribe;
}
