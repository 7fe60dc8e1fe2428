/*
 * Checks the timers on Jest's fake clock, so delays of seconds pass at once and firing can be
 * tested to the millisecond.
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
    // Bound before the spy replaces it; the mock would otherwise call itself.
    const realNow = performance.now.bind(performance);
    jest.spyOn(performance, 'now').mockImplementation(() => realNow() + lateness);
    const started = performance.now();
    const ticks: number[] = [];
    const timer = driftFreePeriodic(1000, () => {
      ticks.push(performance.now() - started);
      lateness += 300;
    });
    // After the tick at 1000 the clock reads 1300, so the next delay is 700: ticks run at 1000,
    // 1700 and 2400 ms of advanced time, and three fit in 2500.
    jest.advanceTimersByTime(2500);
    timer.cancel();
    jest.advanceTimersByTime(5000);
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
