// The one place where tests swap the platform seams for their fakes.
jest.mock('../platform/audio_player', () => require('../platform/audio_player/fake'));
jest.mock('../platform/wake_lock', () => require('../platform/wake_lock/fake'));
jest.mock('../platform/lifecycle', () => require('../platform/lifecycle/fake'));
jest.mock('../platform/connectivity', () => require('../platform/connectivity/fake'));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('../platform/url_launcher', () => require('../platform/url_launcher/fake'));

afterEach(() => {
  const { fakePlayers } = require('../platform/audio_player/fake');
  fakePlayers.length = 0;
  require('../platform/wake_lock/fake').fakeWakeLock.reset();
  require('../platform/lifecycle/fake').fakeLifecycle.reset();
});
