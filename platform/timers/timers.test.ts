import * as clock from '../web_audio_clock';
import { driftFreePeriodic } from './periodic';
import { timers as webTimers } from './index.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('periodic timer', () => {
  it('aims each tick at start + n × period, so a late tick does not delay the next', () => {
    // Each tick runs 300 ms late against the clock the timer reads.
    let lateness = 0;
    const realNow = performance.now.bind(performance);
    jest.spyOn(performance, 'now').mockImplementation(() => realNow() + lateness);
    const started = performance.now();
    const ticks: number[] = [];
    const timer = driftFreePeriodic(1000, () => {
      ticks.push(performance.now() - started);
      lateness += 300;
    });
    jest.advanceTimersByTime(2500);
    timer.cancel();
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual([1000, 2000, 3000]);
  });
});

describe('web one-shot timer', () => {
  it('after a tone ends, fires early and hands the exact start on the audio clock to the next play', () => {
    jest.spyOn(clock, 'existingAudioContext').mockReturnValue({ currentTime: 9.9 } as AudioContext);
    const fired = jest.fn(() => clock.takePendingStart());
    clock.duringAudioEvent(10, () => webTimers.oneShot(300, fired));
    jest.advanceTimersByTime(279);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveReturnedWith(10.3);
  });

  it('forgets an unused start, and waits plainly when no tone ended', () => {
    jest.spyOn(clock, 'existingAudioContext').mockReturnValue({ currentTime: 0 } as AudioContext);
    clock.duringAudioEvent(0, () => webTimers.oneShot(200, () => undefined));
    jest.advanceTimersByTime(200);
    expect(clock.takePendingStart()).toBeUndefined();

    const plain = jest.fn();
    const timer = webTimers.oneShot(500, plain);
    jest.advanceTimersByTime(499);
    timer.cancel();
    jest.advanceTimersByTime(10);
    expect(plain).not.toHaveBeenCalled();
  });
});

describe('fake timers', () => {
  it('fire in time order on their own clock, repeat a periodic one and forget a cancelled one', () => {
    const { fakeTimers, timers: fake } = require('./fake') as typeof import('./fake');
    const fired: string[] = [];
    const tick = fake.periodic(400, () => fired.push(`tick ${fakeTimers.nowMs}`));
    fake.oneShot(500, () => fired.push(`once ${fakeTimers.nowMs}`));
    const cancelled = fake.oneShot(600, () => fired.push('cancelled'));
    cancelled.cancel();
    fakeTimers.advance(800);
    expect(fired).toEqual(['tick 400', 'once 500', 'tick 800']);
    expect(fakeTimers.live).toBe(1);
    tick.cancel();
    fakeTimers.advance(5000);
    expect(fired).toHaveLength(3);
    expect(fakeTimers.live).toBe(0);
  });
});
