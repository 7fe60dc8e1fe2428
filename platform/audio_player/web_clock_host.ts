import { Asset } from 'expo-asset';

import { SAMPLE_ASSETS } from '@/assets/samples';
import type { AudioClockHost, ClockContext } from './clock_context';
import { AssetLoadError } from './types';

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/** The browser: its own `AudioContext`, samples fetched and decoded there; no session to take. */
export const webClockHost: AudioClockHost = {
  carriesSound: true,
  keepsCallOrder: true,
  replacesFailedContext: false,
  // The browser tells each change of the context's state, and restarts nothing itself.
  stallGraceMs: 0,

  createContext() {
    // Where the browser offers it (iOS Safari), play as media does, also with
    // the ring/silent switch on silent, as the phone app does.
    const session =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as AudioSessionNavigator).audioSession;
    if (session) session.type = 'playback';
    return new AudioContext({ latencyHint: 'interactive' });
  },

  async decode(context, assetPath) {
    const source = SAMPLE_ASSETS[assetPath];
    if (source === undefined) throw new AssetLoadError(assetPath, 'no such asset');
    const response = await fetch(Asset.fromModule(source).uri);
    if (!response.ok) throw new AssetLoadError(assetPath, `HTTP ${response.status}`);
    return (context as AudioContext).decodeAudioData(await response.arrayBuffer());
  },

  // A browser has no audio session or focus of its own to hold.
  takeSession: () => undefined,
  releaseSession: () => undefined,

  watch(context: ClockContext, listener) {
    const browserContext = context as AudioContext;
    const onStateChange = () => listener({ kind: 'check' });
    browserContext.addEventListener('statechange', onStateChange);
    return () => browserContext.removeEventListener('statechange', onStateChange);
  },
};
