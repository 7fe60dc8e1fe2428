/**
 * The app's modules, loaded afresh for each test, over the real phone seam
 * (the audio-clock engine on the native audio library), on a model of that
 * library's native code for each platform (test/native_audio_model.ts).
 * Importing it mocks the library with the model and records the console.
 */
import type { AppStateStatus } from 'react-native';

import { LEAD_IN_S } from '@/platform/audio_player/lead_in';
import { START_LEAD_S } from '@/platform/audio_player/next_start';
import type { EarCheckController as EarCheck } from '@/src/session/controller/ear_check_controller';
import type { SessionController as Session } from '@/src/session/controller/session_controller';
import {
  type ModelContext,
  type ModelSource,
  NativeAudioModel,
  type Os,
  PLATFORMS,
  type PlatformTable,
} from './native_audio_model';

export const mockState = {
  model: undefined as unknown as NativeAudioModel,
  /** Expo Go: the native module is missing and importing the library throws. */
  nativeMissing: false,
  /** No context can be made on the device. */
  contextsFail: false,
  appStateListeners: new Set<(status: AppStateStatus) => void>(),
};

jest.mock('react-native-audio-api', () => {
  if (mockState.nativeMissing) {
    throw new Error(
      'Failed to install react-native-audio-api: The native module could not be found.',
    );
  }
  const model = mockState.model;
  return {
    AudioContext: jest.fn(() => {
      if (mockState.contextsFail) throw new Error('Failed to create the audio context.');
      return model.createContext();
    }),
    AudioManager: model.audioManager,
  };
});

jest.mock('@/assets/samples', () => jest.requireActual('@/test/numbered_samples'));

// The controllers reach the player through the seam's index, which test/setup.ts mocks.
jest.unmock('@/platform/audio_player');

/** The end chime's id in test/numbered_samples.ts. */
export const CHIME_ID = 90;
export const { END_CHIME } = jest.requireActual('../scripts/assets/end_chime') as {
  END_CHIME: { durationMs: number };
};

export function toneSeconds(source: number): number {
  if (source === CHIME_ID) return END_CHIME.durationMs / 1000;
  const { TONES } = jest.requireActual('../scripts/assets/tones') as {
    TONES: { id: number; durationMs: number }[];
  };
  return TONES.find((tone) => tone.id === Math.floor(source / 10))!.durationMs / 1000;
}

export const TONE = { left: 'assets/SM2L.wav', right: 'assets/SM2R.wav', leftId: 21, rightId: 22 };
export const FIRST_TONE_S = toneSeconds(TONE.leftId);
/** From a start or resume to the first tone's onset: the start's lead on the clock, then the lead-in's silence. */
export const FIRST_ONSET_MS = (START_LEAD_S + LEAD_IN_S) * 1000;
export const SPEAKER_ONLY = ['Built-in Earpiece', 'Built-in Speaker'];
export const WIRED = [...SPEAKER_ONLY, 'Wired Headphones'];

/** The app's modules, loaded afresh for each test: one engine per run of the app. */
export let app: {
  SessionController: typeof Session;
  EarCheckController: typeof EarCheck;
  registry: typeof import('@/facility/controller_registry').controllerRegistry;
  notices: typeof import('@/facility/notices/notices');
  tr: typeof import('@/helper/text_lookup').tr;
  wakeLock: typeof import('@/platform/wake_lock/fake').fakeWakeLock;
  vibration: typeof import('@/platform/vibration/fake').fakeVibration;
  lifecycle: typeof import('@/platform/lifecycle/fake').fakeLifecycle;
};
export let model: NativeAudioModel;
export let logs: string[];
export let errors: unknown[][];

export function resetWorld(table: PlatformTable): void {
  model = new NativeAudioModel(table, toneSeconds);
  // Headphones are in from the start.
  model.android.outputs = [...WIRED];
  Object.assign(mockState, {
    model,
    nativeMissing: false,
    contextsFail: false,
    appStateListeners: new Set(),
  });
}

export function loadApp(): void {
  jest.resetModules();
  const rn = require('react-native') as typeof import('react-native');
  jest.replaceProperty(rn.Platform, 'OS', model.table.os);
  jest.spyOn(rn.AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const onChange = listener as (status: AppStateStatus) => void;
    mockState.appStateListeners.add(onChange);
    return { remove: () => mockState.appStateListeners.delete(onChange) };
  });
  app = {
    SessionController: require('@/src/session/controller/session_controller').SessionController,
    EarCheckController: require('@/src/session/controller/ear_check_controller').EarCheckController,
    registry: require('@/facility/controller_registry').controllerRegistry,
    notices: require('@/facility/notices/notices'),
    tr: require('@/helper/text_lookup').tr,
    wakeLock: require('@/platform/wake_lock/fake').fakeWakeLock,
    vibration: require('@/platform/vibration/fake').fakeVibration,
    lifecycle: require('@/platform/lifecycle/fake').fakeLifecycle,
  };
  require('@/helper/root_start').rootStart();
}

beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});

afterEach(() => {
  app.registry.clear();
  app.notices.resetNotices();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

export async function newSession(): Promise<Session> {
  const session = app.registry.put(new app.SessionController(), { key: 's', argument: 0 });
  await advance(20);
  return session;
}

export function allSources(): ModelSource[] {
  return model.contexts.flatMap((context) => context.sources);
}

export interface Heard {
  context: ModelContext;
  from: number;
  to: number;
  side: 'L' | 'R';
}

/** Every tone that sounded, in order: not the lead-in's silence, nor the end chime. */
export function heardTones(): Heard[] {
  const tones: Heard[] = [];
  for (const context of model.contexts) {
    for (const source of context.sources) {
      const heard = source.heard();
      if (!heard || source.buffer!.source === 0 || source.buffer!.source === CHIME_ID) continue;
      const side = source.buffer!.source % 10 === 1 ? 'L' : 'R';
      tones.push({ context, from: heard[0], to: heard[1], side });
    }
  }
  return tones.sort((a, b) => a.from - b.from);
}

/** Where each context's clock stands now, so later sound can be told apart. */
export function clockMarks(): Map<ModelContext, number> {
  return new Map(model.contexts.map((context) => [context, context.frames()]));
}

/** Tones that sounded after `marks`, on any context. */
export function heardSince(marks: Map<ModelContext, number>): Heard[] {
  return heardTones().filter((tone) => tone.to > (marks.get(tone.context) ?? 0));
}

export function listenerCount(): number {
  let count = mockState.appStateListeners.size;
  for (const set of model.listeners.values()) count += set.size;
  return count;
}

export function pausedLines(): string[] {
  return logs.filter((line) => line.startsWith('Session paused'));
}

export function noticeMessage(): string | undefined {
  return app.notices.currentNotice()?.notice.message;
}

/**
 * Session and focus are given back. On iOS no audio runs then; on Android the
 * library may run a stream again by itself after a route change.
 */
export function expectAudioGivenBack(): void {
  if (model.table.os === 'ios') {
    expect(model.sessionCalls.at(-1)).toBe('deactivate');
    expect(model.ios.systemActive).toBe(false);
    for (const context of model.contexts) expect(context.driverRunning()).toBe(false);
  } else {
    expect(model.android.focusRequest).toBeUndefined();
  }
}

/** Every pause between two tones, in ms on the audio clock, less the pause asked for. */
export function pauseErrorsMs(tones: Heard[], gapMs: number): number[] {
  return tones
    .slice(1)
    .map((tone, i) => ((tone.from - tones[i]!.to) / model.table.sampleRate) * 1000 - gapMs);
}

/** After a resume: tones from the left, one a cycle, alternating. */
export async function expectOneChainFromLeft(cycles: number, gapMs: number): Promise<void> {
  const before = clockMarks();
  await advance(cycles * (FIRST_TONE_S * 1000 + gapMs) + 50);
  const sides = heardSince(before).map((tone) => tone.side);
  expect(sides.length).toBeGreaterThanOrEqual(cycles - 1);
  expect(sides.length).toBeLessThanOrEqual(cycles + 1);
  sides.forEach((side, i) => expect(side).toBe(i % 2 === 0 ? 'L' : 'R'));
}

export function appState(...statuses: AppStateStatus[]): void {
  for (const status of statuses) {
    for (const listener of [...mockState.appStateListeners]) listener(status);
  }
}

/** When a cause comes: ms after the play tap, with the first load held for "during a load". */
export const MOMENTS = [
  ['mid-tone', FIRST_ONSET_MS + FIRST_TONE_S * 500],
  ['mid-pause', FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 500],
  ['during a load', 20],
] as const;

/** For a stall, which only shows when the clock is looked at: the pause row spans an onset. */
export const ROUTE_MOMENTS = [
  ['mid-tone', FIRST_ONSET_MS + FIRST_TONE_S * 500],
  ['across the next onset', FIRST_ONSET_MS + FIRST_TONE_S * 1000 + 1000 - 150],
  ['during a load', 20],
] as const;

export type Moment = (typeof MOMENTS)[number][0] | (typeof ROUTE_MOMENTS)[number][0];

/** Starts a session and lets it run to `atMs`; "during a load" holds the first load there. */
export async function playUntil(moment: Moment, atMs: number): Promise<Session> {
  model.holdDecodes = moment === 'during a load';
  const session = await newSession();
  session.playPause();
  await advance(atMs);
  return session;
}

export interface SystemCause {
  name: string;
  cause: string;
  begin(): void;
  end(): void;
}

/** Each system pause on each platform, with what the library and the system do by themselves. */
export function systemCauses(os: Os): SystemCause[] {
  const leaveForeground: SystemCause = {
    name: 'the app leaving the foreground',
    cause: 'app left the foreground',
    begin: () => {
      appState(...(os === 'ios' ? (['inactive', 'background'] as const) : ['background' as const]));
      app.lifecycle.emit('inactive');
      app.lifecycle.emit('paused');
    },
    end: () => {
      appState('active');
      app.lifecycle.emit('resumed');
    },
  };
  const stoppedDriver: SystemCause = {
    name: 'the driver stopped by the system, with no event',
    cause: 'audio context suspended',
    begin: () => model.driverStoppedBySystem(),
    end: () => undefined,
  };
  const call: SystemCause = {
    name: 'a call',
    cause: os === 'ios' ? 'audio interruption' : 'audio focus lost',
    begin: () => model.callBegins(),
    end: () => model.callEnds(),
  };
  const headphonesOut: SystemCause = {
    name: 'headphones out',
    cause: 'headphones removed',
    begin: () => model.routeChange('OldDeviceUnavailable', { outputs: SPEAKER_ONLY }),
    end: () => model.routeChange('NewDeviceAvailable', { outputs: WIRED }),
  };
  if (os === 'ios') return [call, headphonesOut, stoppedDriver, leaveForeground];
  return [
    call,
    {
      name: 'focus taken for good',
      cause: 'audio focus lost',
      begin: () => model.focusTakenForGood(),
      end: () => undefined,
    },
    headphonesOut,
    stoppedDriver,
    leaveForeground,
  ];
}

/** Tones placed on the clock whose first frame is not rendered yet. */
export const placedAhead = () =>
  allSources().filter(
    (source) => source.buffer?.source !== 0 && source.startFrame !== undefined && !source.heard(),
  ).length;

/** The tests in `body` once per platform model, each with a fresh world and the app loaded anew. */
export function describeOnEachModel(body: (table: PlatformTable) => void): void {
  describe.each(Object.values(PLATFORMS))('the audio-clock engine on the $os model', (table) => {
    beforeEach(() => {
      resetWorld(table);
      loadApp();
    });
    body(table);
  });
}
