// The one place where tests swap the platform seams for their fakes.
import { act } from '@testing-library/react-native';

import { controllerRegistry } from '@/facility/controller_registry';
import { resetNotices } from '@/facility/notices/notices';
import { fakePlayers } from '@/platform/audio_player/fake';
import { fakeAudioOutput } from '@/platform/audio_output/fake';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { fakeOrientation } from '@/platform/orientation/fake';
import { fakeTimers } from '@/platform/timers/fake';
import { fakeUrlLauncher } from '@/platform/url_launcher/fake';
import { fakeVibration } from '@/platform/vibration/fake';
import { fakeWakeLock } from '@/platform/wake_lock/fake';
import { releaseCaptures, restoreWindowSize } from './render';

jest.mock('@/platform/audio_player', () => require('@/platform/audio_player/fake'));
jest.mock('@/platform/audio_output', () => require('@/platform/audio_output/fake'));
jest.mock('@/platform/wake_lock', () => require('@/platform/wake_lock/fake'));
jest.mock('@/platform/lifecycle', () => require('@/platform/lifecycle/fake'));
jest.mock('@/platform/connectivity', () => require('@/platform/connectivity/fake'));
jest.mock('@/platform/orientation', () => require('@/platform/orientation/fake'));
jest.mock('@/platform/url_launcher', () => require('@/platform/url_launcher/fake'));
jest.mock('@/platform/vibration', () => require('@/platform/vibration/fake'));
// The timers seam stays real: screens run their own timers on Jest's clock as well, so tests
// drive one clock for both. A test of the seam alone can mock it with its fake.

// Each test starts from nothing: no controller, no notice, every fake as new, the first window.
afterEach(() => {
  act(() => {
    controllerRegistry.clear();
    resetNotices();
  });
  fakePlayers.length = 0;
  fakeAudioOutput.reset();
  fakeWakeLock.reset();
  fakeLifecycle.reset();
  fakeConnectivity.reset();
  fakeOrientation.reset();
  fakeUrlLauncher.reset();
  fakeVibration.reset();
  fakeTimers.reset();
  restoreWindowSize();
  releaseCaptures();
});
