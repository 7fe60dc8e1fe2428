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

describe('one-shot timer', () => {
  it("anchored to a tone's end, fires early and hands over the exact start on the audio clock", () => {
    const clock = { currentTime: 9.9 };
    const fired = jest.fn();
    oneShot(300, fired, { clock, at: 10 });
    jest.advanceTimersByTime(279);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledWith({ clock, at: 10.3 });
  });

  it('fires at once when the anchored moment is near, and waits plainly without an anchor', () => {
    const clock = { currentTime: 10.25 };
    const near = jest.fn();
    oneShot(300, near, { clock, at: 10 });
    jest.advanceTimersByTime(0);
    expect(near).toHaveBeenCalledWith({ clock, at: 10.3 });

    const plain = jest.fn();
    const timer = oneShot(500, plain);
    jest.advanceTimersByTime(499);
    expect(plain).not.toHaveBeenCalled();
    timer.cancel();
    jest.advanceTimersByTime(10);
    expect(plain).not.toHaveBeenCalled();

    oneShot(500, plain);
    jest.advanceTimersByTime(500);
    expect(plain).toHaveBeenCalledWith(undefined);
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
