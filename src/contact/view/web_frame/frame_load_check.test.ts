/*
 * Runs the load check on fake timers, with one callback collecting the addresses named and the
 * other counting failures, so each test can open a load, answer it or let time pass, and compare
 * both records.
 */
import { FrameLoadCheck, NAME_GRACE_MS } from './frame_load_check';

describe('the check of each load of the frame', () => {
  let named: string[];
  let failed: number;
  let check: FrameLoadCheck;
  beforeEach(() => {
    jest.useFakeTimers();
    named = [];
    failed = 0;
    check = new FrameLoadCheck(
      (address) => named.push(address),
      () => (failed += 1),
    );
  });
  afterEach(() => {
    // Stopped while the fake timers are still installed, since a pending timer must be cleared by
    // the same clock that set it.
    check.stop();
    jest.useRealTimers();
  });

  it('takes the answer of the load asked, once, and fails a load nobody answers in time', () => {
    const first = check.loaded();
    check.answered(first, '/contacts');
    jest.advanceTimersByTime(NAME_GRACE_MS);
    expect(named).toEqual(['/contacts']);
    expect(failed).toBe(0);

    const second = check.loaded();
    jest.advanceTimersByTime(NAME_GRACE_MS - 1);
    expect(failed).toBe(0);
    jest.advanceTimersByTime(1);
    expect(failed).toBe(1);
    // The timeout has settled this load, so even its right number names nothing now.
    check.answered(second, '/late');
    expect(named).toEqual(['/contacts']);
  });

  it('lets no answer of another load, nor a second one, vouch for a load', () => {
    const first = check.loaded();
    check.answered(first, '/contacts');
    // The page names itself again, and names the loads to come.
    for (const load of [first, first + 1, first + 2]) check.answered(load, '/contacts');
    // The current number goes from 1 to 2; the answer for 2 given earlier was dropped, so this
    // load still times out.
    check.loaded();
    check.answered(first, '/contacts');
    jest.advanceTimersByTime(NAME_GRACE_MS);
    expect(named).toEqual(['/contacts']);
    expect(failed).toBe(1);
  });

  it('fails nothing once the frame has gone', () => {
    check.loaded();
    check.stop();
    jest.advanceTimersByTime(NAME_GRACE_MS);
    expect(failed).toBe(0);
  });
});
