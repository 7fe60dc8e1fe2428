/*
 * Tests the real periodic and one-shot timers on Jest's fake clock, then the hand-written fake,
 * which keeps a clock of its own that Jest does not move.
 */
import { oneShot } from './one_shot';
import { driftFreePeriodic } from './periodic';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('periodic timer', () => {
  it('aims each tick at start + n × period, so a late tick does not delay the next', () => {
    // Each tick runs 300 ms late against the clock the timer reads.
    let lateness = 0;
    // Captured before the spy goes in, since calling `performance.now` from inside its own mock
    // would recurse without end.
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
    // After the first tick the clock reads 1300, so the next wait is 2000 - 1300 = 700 ms and the
    // tick reads 2000 again. The third comes the same way, at 2400 ms of Jest time, within the
    // 2500 advanced. Waiting a full period after each tick would have read 2300 for the second.
    expect(ticks).toEqual([1000, 2000, 3000]);
  });
});

describe('one-shot timer', () => {
  it('fires once after its delay, and never once cancelled', () => {
    const fired = jest.fn();
    const cancelled = oneShot(500, fired);
    jest.advanceTimersByTime(499);
    cancelled.cancel();
    jest.advanceTimersByTime(10);
    expect(fired).not.toHaveBeenCalled();

    oneShot(500, fired);
    jest.advanceTimersByTime(499);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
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
    // An entry due exactly at the end of the advance still fires, hence the tick at 800.
    expect(fired).toEqual(['tick 400', 'once 500', 'tick 800']);
    // The one-shot left the list when it fired; the periodic entry stays, now due at 1200.
    expect(fakeTimers.live).toBe(1);
    tick.cancel();
    fakeTimers.advance(5000);
    expect(fired).toHaveLength(3);
    expect(fakeTimers.live).toBe(0);
  });
});
