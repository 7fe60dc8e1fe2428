import { AppState, Platform } from 'react-native';
import type * as AudioApi from 'react-native-audio-api';

import { SAMPLE_ASSETS } from '@/assets/samples';
import type { AudioClockHost, ClockContext } from './clock_context';
import { AudioClockEngine } from './clock_engine';
import { AssetLoadError } from './types';

type AudioApiModule = typeof AudioApi;

/** The native audio library, or undefined where its native module is missing (Expo Go). */
function loadAudioApi(): AudioApiModule | undefined {
  try {
    // A static import would throw at start-up where the native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-audio-api') as AudioApiModule;
  } catch {
    return undefined;
  }
}

/** Phones: the audio library's context, its audio session (iOS) and audio focus (Android). */
export function phoneClockHost(api: AudioApiModule): AudioClockHost {
  const { AudioContext, AudioManager } = api;
  const ios = Platform.OS === 'ios';
  let sessionConfigured = false;

  return {
    replacesFailedContext: true,

    createContext() {
      if (!sessionConfigured) {
        // Without a category the activation fails; playback sounds with the silent switch on.
        AudioManager.setAudioSessionOptions({
          iosCategory: 'playback',
          iosMode: 'default',
          iosOptions: [],
          iosNotifyOthersOnDeactivation: true,
        });
        // Observed, iOS sends an interruption's start and end and restarts nothing by itself.
        if (ios) AudioManager.observeAudioInterruptions(true);
        sessionConfigured = true;
      }
      return new AudioContext();
    },

    decode(context: ClockContext, assetPath: string) {
      const source = SAMPLE_ASSETS[assetPath];
      if (source === undefined) {
        return Promise.reject(new AssetLoadError(assetPath, 'no such asset'));
      }
      // The library resolves a packaged module to its file (or to the dev server).
      return (context as AudioApi.AudioContext).decodeAudioData(source);
    },

    takeSession() {
      // Android: transient focus, asked for by observing; its loss comes back as an interruption.
      if (!ios) {
        AudioManager.observeAudioInterruptions('gainTransient');
        return undefined;
      }
      return AudioManager.setAudioSessionActivity(true);
    },

    releaseSession() {
      if (ios) {
        // Tells the other apps, so the person's music comes back.
        AudioManager.setAudioSessionActivity(false).catch(() => undefined);
      } else {
        AudioManager.observeAudioInterruptions(false);
      }
    },

    watch(_context, listener) {
      const subscriptions = [
        AudioManager.addSystemEventListener('interruption', (event) =>
          listener(
            event.type === 'began'
              ? {
                  kind: 'silenced',
                  cause: ios ? 'audio interruption' : 'audio focus lost',
                  untilEnded: true,
                }
              : { kind: 'interruption ended' },
          ),
        ),
        AudioManager.addSystemEventListener('duck', () =>
          listener({ kind: 'silenced', cause: 'audio ducked' }),
        ),
        AudioManager.addSystemEventListener('routeChange', (event) =>
          listener(
            event.reason === 'OldDeviceUnavailable'
              ? { kind: 'silenced', cause: 'headphones removed' }
              : { kind: 'check' },
          ),
        ),
      ];
      const appState = AppState.addEventListener('change', (status) => {
        if (status !== 'active') listener({ kind: 'silenced', cause: 'app left the foreground' });
      });
      return () => {
        for (const subscription of subscriptions) subscription.remove();
        appState.remove();
      };
    },
  };
}

let engine: AudioClockEngine | undefined;
let looked = false;

/** The app's one audio-clock engine, or undefined where the native audio library is missing. */
export function phoneAudioEngine(): AudioClockEngine | undefined {
  if (!looked) {
    looked = true;
    const api = loadAudioApi();
    if (api) engine = new AudioClockEngine(phoneClockHost(api));
  }
  return engine;
}
