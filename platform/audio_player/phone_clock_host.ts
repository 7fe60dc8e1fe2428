import { AppState, Platform } from 'react-native';
import type * as AudioApi from 'react-native-audio-api';

import { SAMPLE_ASSETS } from '@/assets/samples';
import type { AudioClockHost, ClockContext } from './clock_context';
import { AudioClockEngine, RESUME_GRACE_MS } from './clock_engine';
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

/**
 * The phone's own outputs, by the library's Android category names: it names
 * seven types and every other one `Other (<type number>)`
 * (MediaSessionManager.kt:240-250). Every other output (wired, Bluetooth, USB,
 * a hearing aid, a display) may be the one in the person's ears.
 */
const PHONE_OWN_OUTPUTS = new Set([
  'Built-in Earpiece',
  'Built-in Speaker',
  'Built-in Mic',
  // Telephony (18), the speaker for safe sounds (24), and the virtual output of casting (25).
  'Other (18)',
  'Other (24)',
  'Other (25)',
]);

/** iOS route changes on which the library drops its session flag and rebuilds its engine. */
const LIBRARY_REBUILDS_ON = new Set<string>([
  'NewDeviceAvailable',
  'OldDeviceUnavailable',
  'ConfigurationChange',
]);

/** Phones: the audio library's context, its audio session (iOS) and audio focus (Android). */
export function phoneClockHost(api: AudioApiModule): AudioClockHost {
  const { AudioContext, AudioManager } = api;
  const ios = Platform.OS === 'ios';
  let sessionConfigured = false;
  /**
   * iOS: a route change drops the library's own "active" flag before it
   * rebuilds its engine, and while that flag is off its deactivation returns
   * at once and tells the system nothing (AudioSessionManager.mm:155-157,
   * 200-205; SystemNotificationManager.mm:225-259). If the engine was not
   * running then, nothing sets the flag again, and the system session stays
   * active.
   */
  let flagMayBeDropped = false;

  return {
    carriesSound: true,
    keepsCallOrder: false,
    replacesFailedContext: true,
    // After a route change the library opens a new stream (Android) or
    // rebuilds its engine (iOS) and starts it: the work of a resume, which
    // gets the same time.
    stallGraceMs: RESUME_GRACE_MS,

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
      return AudioManager.setAudioSessionActivity(true).then(() => {
        flagMayBeDropped = false;
      });
    },

    releaseSession() {
      // Tells the other apps, so the person's music comes back.
      if (ios && !flagMayBeDropped) return AudioManager.setAudioSessionActivity(false);
      if (ios) {
        flagMayBeDropped = false;
        // The activation sets the flag again (the session is still active for
        // the system, so no other app hears a change), and the deactivation
        // then reaches iOS.
        return AudioManager.setAudioSessionActivity(true)
          .catch(() => undefined)
          .then(() => AudioManager.setAudioSessionActivity(false));
      }
      AudioManager.observeAudioInterruptions(false);
      return undefined;
    },

    // Android sends no route change: the stream's stall is the only sign, and
    // the list of connected devices tells whether headphones are left.
    ...(ios
      ? {}
      : {
          async headphonesConnected() {
            const { availableOutputs } = await AudioManager.getDevicesInfo();
            return availableOutputs.some((device) => !PHONE_OWN_OUTPUTS.has(device.category));
          },
        }),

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
        AudioManager.addSystemEventListener('routeChange', (event) => {
          if (LIBRARY_REBUILDS_ON.has(event.reason)) flagMayBeDropped = true;
          listener(
            event.reason === 'OldDeviceUnavailable'
              ? { kind: 'silenced', cause: 'headphones removed' }
              : { kind: 'check' },
          );
        }),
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

/** Where the native module is missing (Expo Go): no context can be made, so nothing sounds. */
const missingLibraryHost: AudioClockHost = {
  carriesSound: false,
  keepsCallOrder: false,
  replacesFailedContext: false,
  stallGraceMs: 0,
  createContext() {
    throw new Error("the native audio module is missing: sound needs the app's own build");
  },
  decode: (_context, assetPath) =>
    Promise.reject(new AssetLoadError(assetPath, 'no native audio module')),
  takeSession: () => undefined,
  releaseSession: () => undefined,
  watch: () => () => undefined,
};

let engine: AudioClockEngine | undefined;

/** The app's one audio-clock engine; where the native library is missing it never sounds. */
export function phoneAudioEngine(): AudioClockEngine {
  if (!engine) {
    const api = loadAudioApi();
    engine = new AudioClockEngine(api ? phoneClockHost(api) : missingLibraryHost);
  }
  return engine;
}
