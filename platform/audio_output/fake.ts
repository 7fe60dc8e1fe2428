import { ListenerSet } from '@/core/listener_set';
import type { AudioOutput, AudioOutputKind } from './types';

const listeners = new ListenerSet<() => void>();

/** The output the tests set; `unknown`, as on the web, unless told. */
export const fakeAudioOutput = {
  kind: 'unknown' as AudioOutputKind,
  /** The route changes, and the platform says so. */
  change(kind: AudioOutputKind) {
    this.kind = kind;
    listeners.notify();
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    this.kind = 'unknown';
    listeners.clear();
  },
};

export const audioOutput: AudioOutput = {
  current: async () => fakeAudioOutput.kind,
  onChange: (listener) => listeners.add(listener),
};
