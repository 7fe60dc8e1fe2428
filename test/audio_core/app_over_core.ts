/**
 * The app's modules, loaded afresh, with the phones' audio engine on the
 * audio library's core and the phone's output pumped on Jest's fake clock.
 * Call it after `jest.useFakeTimers()`; stop the pump after the test.
 */
import type { EarCheckController } from '@/src/session/controller/ear_check_controller';
import type { SessionController } from '@/src/session/controller/session_controller';
import { ClockPump, type OutputShape } from './clock_pump';
import type { CoreClockHost } from './core_host';

export interface AppOverCore {
  host: CoreClockHost;
  pump: ClockPump;
  SessionController: typeof SessionController;
  EarCheckController: typeof EarCheckController;
  registry: typeof import('@/facility/controller_registry').controllerRegistry;
}

export function loadAppOverCore(shape: OutputShape): AppOverCore {
  jest.resetModules();
  const { coreClockHost } = require('./core_host') as typeof import('./core_host');
  const { AudioClockEngine } =
    require('@/platform/audio_player/clock_engine') as typeof import('@/platform/audio_player/clock_engine');
  const host = coreClockHost(shape.sampleRate);
  const engine = new AudioClockEngine(host);
  jest.doMock('@/platform/audio_player/phone_clock_host', () => ({
    phoneAudioEngine: () => engine,
  }));
  // The controllers reach the player through the seam's index, which test/setup.ts mocks.
  jest.dontMock('@/platform/audio_player');
  const pump = new ClockPump(shape, host.contexts);
  const app: AppOverCore = {
    host,
    pump,
    SessionController: require('@/src/session/controller/session_controller').SessionController,
    EarCheckController: require('@/src/session/controller/ear_check_controller').EarCheckController,
    registry: require('@/facility/controller_registry').controllerRegistry,
  };
  require('@/helper/root_start').rootStart();
  return app;
}
